/*
 * Calls fetchResources as a signed-in member, once for that member's own documents and once for
 * another persona's, which is refused. Both tests share the sandbox and build their search with
 * the same helper, so the member number is what separates the accepted search from the refused
 * one.
 */
import { expect, it } from 'vitest';
import { personaOf, sandboxForTheseTests } from '../testing/memberSandbox';
import { orvoSearch } from './orvoSearch';
import { ServiceFailure } from './serviceFailure';

const sandbox = sandboxForTheseTests();

async function signedIn() {
  const test = await sandbox().signedIn('complete');
  // The batch size of 5 is what the first test's upper bound on the result rests on.
  const search = (memberObj: number) =>
    orvoSearch(test.app.getService('Rest'))
      .setCriteria('BatchSize', '5', 'INTEGER')
      .setFilterEntityCriteria('pammm', memberObj);
  return { ...test, search, multimedia: test.app.getService('Multimedia') };
}

it("lists the member's own documents with the search's criteria", async () => {
  const { multimedia, search, overlays } = await signedIn();

  const answer = await multimedia.fetchResources(search(personaOf('complete').memberObj));

  const resources = (answer.rqResponse.Resources as { Resource: Record<string, unknown>[] })
    .Resource;
  // An empty list would leave resources[0] undefined, so this fails first with a clearer reason.
  expect(resources.length).toBeGreaterThan(0);
  expect(resources.length).toBeLessThanOrEqual(5);
  expect(resources[0]).toEqual(
    expect.objectContaining({
      ResourceObj: expect.any(Number),
      ResourceReference: expect.any(String),
    }),
  );
  expect(overlays.loadings.at(-1)).toMatchObject({ message: 'Fetching...', title: '' });
});

it("logs a refusal and rejects with the server's words", async () => {
  const { multimedia, search, log, overlays } = await signedIn();

  // The catch turns the rejection into a value to inspect. Had the call succeeded, refusal would
  // be the answer and the class check below would fail.
  const refusal = await multimedia
    .fetchResources(search(personaOf('empty').memberObj), { spinner: { message: 'Looking...' } })
    .catch((e: unknown) => e);

  expect(refusal).toBeInstanceOf(ServiceFailure);
  expect(refusal).toMatchObject({
    message: 'You may only search your own documents.',
    title: 'Search refused',
  });
  expect(log.text()).toContain('Error with mmDataService:fetchResources');
  // Only the message was overridden, so the empty title still comes from the service's defaults.
  expect(overlays.loadings.at(-1)).toMatchObject({ message: 'Looking...', title: '' });
});
