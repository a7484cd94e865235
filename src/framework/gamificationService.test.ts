/*
 * Tests the gamification service in two ways. Against the sandbox, a signed-in member looks up a
 * participant and uses that id to fetch the leaderboard, so the two calls are checked together.
 * Against a scripted server, the answers are fixed and the form fields sent are compared instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { personaOf, sandboxForTheseTests } from '../testing/memberSandbox';
import { ScriptedServer } from '../testing/scriptedServer';
import { createTestApplication } from '../testing/testApplication';
import { ServiceFailure } from './serviceFailure';

const PARTICIPANT = 'gmParticipant:getDefaultParticipantObj';
const LEADERBOARD = 'gmParticipant:getParticipantLeaderboard';

describe('against the sandbox', () => {
  const sandbox = sandboxForTheseTests();

  // Signs in afresh for each test and adds the service to what the sandbox returns, so a test can
  // also inspect the overlays.
  async function signedIn() {
    const test = await sandbox().signedIn('complete');
    return { ...test, gamification: test.app.getService('Gamification') };
  }

  it("finds the member's participant and its place on the leaderboard", async () => {
    const { gamification, overlays } = await signedIn();
    const { memberObj } = personaOf('complete');

    const participant = await gamification.getPartcipantObj(memberObj);
    const board = await gamification.getLeaderboard(participant as number);

    expect(participant).toEqual(expect.any(Number));
    // Asking again must give the same participant, not create another one.
    expect(await gamification.getPartcipantObj(memberObj)).toBe(participant);
    // The member's own row is recognised by the id just obtained and is flagged with lSelf.
    expect(board.ttLeaderboard).toContainEqual(
      expect.objectContaining({ dParticipantObj: participant, lSelf: true }),
    );
    // The spinner belongs to the participant lookup; the leaderboard request names none.
    expect(overlays.loadings).toContainEqual(
      expect.objectContaining({ message: 'Fetching User Data..', title: '' }),
    );
  });

  it("rejects with the server's words when it refuses", async () => {
    const { gamification } = await signedIn();

    // The session belongs to the "complete" persona while the id is that of "empty", so the server
    // refuses with 403. Catching the error makes it a value to inspect.
    const refusal = await gamification
      .getPartcipantObj(personaOf('empty').memberObj)
      .catch((e) => e);

    expect(refusal).toBeInstanceOf(ServiceFailure);
    expect(refusal).toMatchObject({
      message: 'You can only take part for yourself.',
      title: 'Not allowed',
      details: { kind: 'http', status: 403 },
    });
  });
});

describe('the leaderboard request', () => {
  let server: ScriptedServer;
  // One server serves the whole group, which is why the tests look at the last form received for a
  // service, with at(-1).
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());

  // An undefined size triggers the parameter's default, so 20 is sent; an explicit 5 goes out as
  // it is.
  it.each([
    [undefined, '20'],
    [5, '5'],
  ])('with the size %s asks for %s entries', async (size, sent) => {
    server.answer(LEADERBOARD, { json: { rqResponse: { ttLeaderboard: [] } } });
    const { app, local } = createTestApplication({ services: { qao: server.endpoint() } });
    // The session id stored under the "qao" prefix is expected back in the form as
    // rqAuthentication.
    local.set('qao:sessionid', 'Session:M1|tok');

    await expect(
      app.getService('Gamification').getLeaderboard(60003000000001, size),
    ).resolves.toEqual({
      ttLeaderboard: [],
    });

    // An exact match, so an extra field would fail the test. Numbers arrive as text, as form
    // fields do.
    expect(server.formsFor(LEADERBOARD).at(-1)).toEqual({
      rqService: LEADERBOARD,
      rqAuthentication: 'Session:M1|tok',
      ipdParticipantObj: '60003000000001',
      ipdPointsSystemTypeObj: '0',
      ipiLeaderboardSize: sent,
    });
  });

  it('sends the owning object with the mnemonic "MIMUS"', async () => {
    // The method unwraps rqReturnValue, so the caller gets the bare 7 and not the envelope around
    // it.
    server.answer(PARTICIPANT, { json: { rqResponse: { rqReturnValue: 7 } } });
    const { app } = createTestApplication({ services: { qao: server.endpoint() } });

    await expect(app.getService('Gamification').getPartcipantObj(42)).resolves.toBe(7);

    expect(server.formsFor(PARTICIPANT).at(-1)).toMatchObject({
      ipdOwningObj: '42',
      ipcOwningMnemonic: 'MIMUS',
    });
  });
});
