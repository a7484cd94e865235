/*
 * Checks against a scripted server that a sign-in sent ahead by EarlyRequest answers the app's own
 * request when the two are equal, and leaves a differing one to go out itself. The tests of this
 * call signIn first and then appSignIn, which posts through the same object's fetch. Replies carry
 * a marker, so the body tells which request was answered, and the recorded forms tell how many
 * went out. The last cases expect signIn to refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postForm } from '../../framework/postForm';
import { ScriptedServer } from '../../testing/scriptedServer';
import { appConfig } from '../config';
import { memberDataParameters, MEMBER_DATA_SERVICE } from '../memberData';
import type { AppSettings } from '../settings';
import { firstPeriod } from '../signInPeriod';
import { EarlyRequest } from './earlyRequest';

/**
 * Months count from 0, so 5 is June: the period ends on the '15/06/2024' expected below.
 */
const TODAY = new Date(2024, 5, 15, 10, 30);
let server: ScriptedServer;
let settings: AppSettings;
beforeEach(async () => {
  server = await ScriptedServer.start();
  settings = {
    appState: 'RELEASE',
    baseUrl: `${server.origin}/ws`,
    demoPassword: 'K4p9',
    sessionIdleMinutes: 30,
  };
});
afterEach(() => server.close());

/** The app's own first sign-in request, through the early request's fetch. */
function appSignIn(request: EarlyRequest, userName: string, password: string, timeoutMs = 5000) {
  // Made from the same start date and day as in signIn: bodies are compared as text, so another
  // day would make this a different request.
  const period = firstPeriod(appConfig.signIn.historyFromDate, TODAY);
  return postForm(
    { fetch: request.fetch, endpoint: server.endpoint(), timeoutMs },
    memberDataParameters(userName, password, period),
  );
}

const answer = (marker: string) => ({ json: { rqResponse: { marker } } });

describe('the sign-in sent from the early login', () => {
  it("is what the app's same request answers with, once; the next goes out again", async () => {
    server.answer(MEMBER_DATA_SERVICE, answer('early'), answer('again'));
    const request = new EarlyRequest(fetch);
    request.signIn(settings, '70012345', 'Pa|ss', TODAY);
    const first = await appSignIn(request, '70012345', 'Pa|ss');
    expect(first).toMatchObject({
      ok: true,
      body: JSON.stringify({ rqResponse: { marker: 'early' } }),
    });
    // One form after two sign-ins: the second took over the pending response and did not reach the
    // server.
    expect(server.formsFor(MEMBER_DATA_SERVICE)).toEqual([
      {
        rqAuthentication: 'user:70012345|Pa|ss',
        rqService: MEMBER_DATA_SERVICE,
        ipdtFromDate: appConfig.signIn.historyFromDate,
        ipdtToDate: '15/06/2024',
        ipcUserCode: '70012345',
        ipcPassword: 'Pa|ss',
      },
    ]);
    const again = await appSignIn(request, '70012345', 'Pa|ss');
    expect(again).toMatchObject({ body: JSON.stringify({ rqResponse: { marker: 'again' } }) });
    expect(server.formsFor(MEMBER_DATA_SERVICE)).toHaveLength(2);
  });

  it('leaves a request that differs to go out on its own', async () => {
    server.answer(MEMBER_DATA_SERVICE, answer('early'), answer('own'));
    const request = new EarlyRequest(fetch);
    // The password is part of the body, so 'typo' and 'Pa|ss' do not match and the early answer
    // stays unclaimed.
    request.signIn(settings, '70012345', 'typo', TODAY);
    const own = await appSignIn(request, '70012345', 'Pa|ss');
    expect(own).toMatchObject({ body: JSON.stringify({ rqResponse: { marker: 'own' } }) });
    expect(server.formsFor(MEMBER_DATA_SERVICE).map((form) => form.ipcPassword)).toEqual([
      'typo',
      'Pa|ss',
    ]);
  });

  it("ends the app's wait at its own time limit", async () => {
    server.answer(MEMBER_DATA_SERVICE, { ...answer('late'), delayMs: 1000 });
    const request = new EarlyRequest(fetch);
    request.signIn(settings, '70012345', 'Pa|ss', TODAY);
    // 50 ms against an answer held back for 1000: the app's signal has to end the wait for a
    // response requested before it existed.
    expect(await appSignIn(request, '70012345', 'Pa|ss', 50)).toMatchObject({
      sent: false,
      timedOut: true,
    });
  });

  it.each([
    ['no user name', '', 'Pa|ss', 'RELEASE'],
    ['no password', '70012345', '', 'RELEASE'],
    ['the demo member', appConfig.signIn.demoUserName, 'K4p9', 'RELEASE'],
    ['a debug build, whose login asks for the environment', '70012345', 'Pa|ss', 'DEBUG'],
  ] as const)('waits for the app with %s', (_case, userName, password, appState) => {
    const request = new EarlyRequest(fetch);
    expect(request.signIn({ ...settings, appState }, userName, password, TODAY)).toBe(false);
  });
});
