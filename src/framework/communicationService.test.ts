/*
 * Runs the Communication service through the application's own request path against a scripted
 * server, so what is checked is the form that arrives there and the answer that comes back. The
 * server is started once and shared; each test scripts its answer first, then builds a new
 * application and search with comms().
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { ScriptedServer } from '../testing/scriptedServer';
import { createTestApplication } from '../testing/testApplication';
import type { CommsOptions } from './communicationService';
import { withDocumentServices } from './documentServices';
import { orvoSearch } from './orvoSearch';

const FETCH = 'cmDataService:fetchCommunications';
const ANSWER = { rqResponse: { Communications: { Communication: [{ CommunicationObj: 1 }] } } };

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  // The server outlives each test, so its record is emptied in place; requests from an earlier row
  // would otherwise fail the exact comparison.
  server.received.length = 0;
});

function comms() {
  const test = createTestApplication({
    services: { qao: server.endpoint('/qao/rest.w'), tst975: server.endpoint('/tst/rest.w') },
  });
  // The session is stored under the qao prefix, so only requests to qao carry rqAuthentication;
  // the tst975 row expects none.
  test.local.set('qao:sessionid', 'Session:M1|tok');
  const app = withDocumentServices(test.app);
  const search = orvoSearch(app.getService('Rest')).setFilterCriteria(
    'CommunicationTemplate.TemplateCode',
    'eq',
    'cmNotificationArchive',
    'CHARACTER',
  );
  return { ...test, search, communication: app.getService('Communication') };
}

it.each<[string, CommsOptions | undefined, string, string[]]>([
  ['no options', undefined, '/qao/rest.w', []],
  ['only a service', { service: 'tst975' }, '/tst/rest.w', []],
  ['a spinner', { spinner: { message: 'Fetching...' } }, '/qao/rest.w', ['Fetching...']],
])('with %s resolves with the whole answer', async (_case, options, path, spinners) => {
  server.answer(FETCH, { json: ANSWER });
  const { communication, search, overlays } = comms();
  expect(await communication.fetchComms(search, options)).toEqual(ANSWER);
  expect(server.received.map((r) => [r.path, r.form])).toEqual([
    [
      path,
      {
        rqService: FETCH,
        ...(path === '/qao/rest.w' && { rqAuthentication: 'Session:M1|tok' }),
        dsQuery: JSON.stringify(search.toDsQuery()),
      },
    ],
  ]);
  // The default spinner carries NO_SPINNER_MESSAGE, which shows nothing, so the rows without a
  // spinner option expect no loading at all.
  expect(overlays.loadings.map((loading) => loading.message)).toEqual(spinners);
});

it('logs a failure and rejects with its details', async () => {
  server.answer(FETCH, { status: 500, body: 'down' });
  const { communication, search, log } = comms();
  await expect(communication.fetchComms(search)).rejects.toMatchObject({
    kind: 'http',
    status: 500,
  });
  expect(log.text()).toContain(`Error with ${FETCH}`);
});
