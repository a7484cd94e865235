/*
 * Runs the refresh against a scripted server, with a stored session and two older snapshots in
 * place. The tests check the two requests sent, where each answer ends up, and that a failure
 * leaves both stored snapshots as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../testing/scriptedServer';
import { MEMBER_DATA_SERVICE } from './memberData';
import { refreshMemberData } from './memberRefresh';

let server: ScriptedServer;
// A new server for each test keeps its list of received requests free of those from other tests.
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

const SESSION = 'Session:70012345|tok';
const STORED = {
  'qao:sessionid': SESSION,
  username: '70012345',
  appData: '{"rqResponse":{"opcFundAddress":"old"}}',
  appData2: '{"rqResponse":{"opcFundAddress":"older"}}',
};
/**
 * Answers the first request; its last contribution date becomes the start of the second request's
 * period.
 */
const history: ScriptedAnswer = {
  json: {
    rqResponse: {
      opcFundAddress: 'history',
      ttMemberInfo: [{ cLastContributionDate: '25/05/2024' }],
    },
  },
};
const lastMonth: ScriptedAnswer = { json: { rqResponse: { opcFundAddress: 'last month' } } };

function context(local: Record<string, string> = STORED) {
  // The test context's clock stands at 15/06/2024.
  return createTestContext({ server, local });
}

describe("reading the member's data again", () => {
  it('sends the two sign-in requests with the session and no password, then replaces both snapshots', async () => {
    server.answer(MEMBER_DATA_SERVICE, history, lastMonth);
    const test = context();

    expect(await refreshMemberData(test.ctx)).toBe(true);

    // The first period runs from the configured start date to the clock's today. The second starts
    // at 25/05/2024 and ends 30 days later, on 24/06/2024. Neither form has an ipcPassword.
    expect(server.formsFor(MEMBER_DATA_SERVICE)).toEqual([
      {
        rqAuthentication: SESSION,
        rqService: MEMBER_DATA_SERVICE,
        ipdtFromDate: '01/06/2016',
        ipdtToDate: '15/06/2024',
        ipcUserCode: '70012345',
      },
      {
        rqAuthentication: SESSION,
        rqService: MEMBER_DATA_SERVICE,
        ipdtFromDate: '25/05/2024',
        ipdtToDate: '24/06/2024',
        ipcUserCode: '70012345',
      },
    ]);
    // The answer to the first, long period belongs in appData2, and the answer to the second in
    // appData.
    expect(JSON.parse(test.local.get('appData2')!).rqResponse.opcFundAddress).toBe('history');
    expect(JSON.parse(test.local.get('appData')!).rqResponse.opcFundAddress).toBe('last month');
    // The refreshed page shows its own spinner.
    expect(test.overlays.loadings).toEqual([]);
  });

  const serverError: ScriptedAnswer = {
    status: 401,
    json: { rqResponse: { rqErrorMessage: 'Your session has expired.', rqErrorTitle: 'Session' } },
  };
  // A refusal inside a successful answer brings no title, so the expected Refresh comes from the
  // app, whereas Session above comes from the server.
  const refusal: ScriptedAnswer = { json: { rqResponse: { rqErrorMessage: 'Not now.' } } };
  // In the last two rows the history has already arrived when the second answer fails, so nothing
  // may be stored until both have succeeded.
  it.each([
    ['the first request fails', [serverError], 'Your session has expired.', 'Session'],
    ['the second request fails', [history, serverError], 'Your session has expired.', 'Session'],
    ['an answer refuses', [history, refusal], 'Not now.', 'Refresh'],
  ])(
    'shows the failure and keeps both snapshots when %s',
    async (_case, answers, message, title) => {
      server.answer(MEMBER_DATA_SERVICE, ...answers);
      const test = context();

      expect(await refreshMemberData(test.ctx)).toBe(false);

      // The whole list is compared, so a failure must show exactly one alert.
      expect(test.overlays.alerts).toEqual([expect.objectContaining({ message, header: title })]);
      expect([test.local.get('appData'), test.local.get('appData2')]).toEqual([
        STORED.appData,
        STORED.appData2,
      ]);
    },
  );

  it("asks nothing for the demo member, whose data is the app's own file", async () => {
    // This session value equals the configured demoSessionId, which is how the demo member is
    // recognised.
    const test = context({ ...STORED, 'qao:sessionid': 'demoUser' });
    expect(await refreshMemberData(test.ctx)).toBe(true);
    expect(server.received).toEqual([]);
  });
});
