/*
 * Tests push registration and message delivery with a fake bridge for the phone and a scripted
 * server for the registration request. The pushApp helper joins the two in one application and
 * replaces the Notifications service with one on a short policy. Tests of getToken queue tokens or
 * errors, then compare the calls on the bridge with the forms the server got. Tests of
 * onNotificationOpen fire events from the bridge and need no server answer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform/bridge';
import { FakeBridge, type FakeBridgeOptions } from '../testing/fakeBridge';
import { ScriptedServer } from '../testing/scriptedServer';
import { createTestApplication } from '../testing/testApplication';
import { PushNotificationsService } from './notificationsService';

const REGISTER = 'cmNotificationDataService:registerDevice';
const buildInfo = { appId: 'za.example.members', name: 'Members', version: '1.0', build: '7' };

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// The server is shared by the whole file. Without this, the checks that nothing was received, and
// the one on received[0], would see requests of earlier tests.
afterEach(() => {
  server.received.length = 0;
});

/**
 * The options are spread last, so a test's available list replaces the default one as a whole:
 * ['push'] alone means no build information.
 */
function pushApp(options: FakeBridgeOptions) {
  const bridge = new FakeBridge({ available: ['push', 'buildInfo'], buildInfo, ...options });
  const application = createTestApplication({ services: { qao: server.endpoint() }, bridge });
  // Stored under the key of the service the app knows, qao. The registration is expected to carry
  // it as rqAuthentication.
  application.local.set('qao:sessionid', 'Session:M1|tok');
  // Three attempts with waits of 20 ms and pauses of 1 ms let the retry tests finish at once. The
  // default policy would pause for seconds.
  application.app.addService(
    'Notifications',
    (app) => new PushNotificationsService(app, { attempts: 3, waitMs: 20, pauseMs: 1 }),
  );
  return { ...application, notifications: application.app.getService('Notifications') };
}

describe('getToken', () => {
  // The bridge names the platform in mixed case, and the server is to get it in lower case.
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
  ] as const)('registers the %s token with the session and no spinner', async (platform, code) => {
    server.answer(REGISTER, { json: { rqResponse: {} } });
    const { notifications, overlays, bridge } = pushApp({ platform, pushTokens: ['tok-1'] });

    await notifications.getToken();

    // Comparing the whole list also proves that one registration was sent, not several.
    expect(server.formsFor(REGISTER)).toEqual([
      {
        rqService: REGISTER,
        rqAuthentication: 'Session:M1|tok',
        ipcApplicationCode: 'za.example.members',
        ipcNotificationId: 'tok-1',
        ipcPlatformCode: code,
      },
    ]);
    expect(server.received[0].path).toBe('/ws/rest.w');
    expect(overlays.loadings).toEqual([]);
    expect(bridge.callsOf('registerPush')).toHaveLength(1);
  });

  it('asks again when no token comes, and registers the one that does', async () => {
    server.answer(REGISTER, { json: { rqResponse: {} } });
    // An empty string means "no token yet". The two empty ones use up attempts 1 and 2, and the
    // third, the last allowed, brings the token.
    const { notifications, bridge } = pushApp({ pushTokens: ['', '', 'late-token'] });

    await notifications.getToken();

    expect(bridge.callsOf('registerPush')).toHaveLength(3);
    expect(server.formsFor(REGISTER).map((form) => form.ipcNotificationId)).toEqual(['late-token']);
  });

  it('gives up after its attempts when no token ever comes', async () => {
    const { notifications, bridge, log } = pushApp({ pushTokens: [''] });

    await notifications.getToken();

    expect(bridge.callsOf('registerPush')).toHaveLength(3);
    expect(server.received).toEqual([]);
    // Running out of attempts is logged as information, not as an error, and nothing is sent to
    // the server.
    expect(log.text()).toContain('No push token');
  });

  // getToken needs both facilities, and each row takes one of them away.
  it.each<[string, FakeBridgeOptions]>([
    ['push is unavailable', { available: ['buildInfo'] }],
    ['build information is unavailable', { available: ['push'] }],
  ])('does nothing when %s', async (_case, options) => {
    const { notifications, bridge } = pushApp({ pushTokens: ['tok'], ...options });

    await notifications.getToken();

    // Not even the build information is asked for, because both facilities are checked before the
    // first bridge call.
    expect(bridge.calls).toEqual([]);
    expect(server.received).toEqual([]);
  });

  // The second column prepares the server. The first row needs nothing there, since it fails
  // before any request is made.
  it.each<[string, () => void, FakeBridgeOptions]>([
    ['the push facility fails', () => undefined, { pushTokens: [new Error('no play services')] }],
    [
      'the server refuses the registration',
      () => server.answer(REGISTER, { status: 500, body: 'down' }),
      { pushTokens: ['tok'] },
    ],
    [
      'the server refuses the token inside its answer',
      () => server.answer(REGISTER, { json: { rqResponse: { rqErrorMessage: 'Unknown app' } } }),
      { pushTokens: ['tok'] },
    ],
  ])('only logs it when %s', async (_case, arrange, options) => {
    arrange();
    const { notifications, overlays, log, bridge } = pushApp(options);

    await notifications.getToken();

    expect(overlays.alerts).toEqual([]);
    // The pattern fits the error messages of all three cases, which differ after these two words.
    expect(
      log.lines.filter((line) => line.level === 'error').map((line) => line.message),
    ).toContainEqual(expect.stringMatching(/^Push token/));
    // This matters most in the last case: the request itself succeeds, and only rqErrorMessage
    // inside the answer tells that the token was refused.
    expect(log.text()).not.toContain('Push token registered');
    // A failure is not tried again. Only an ask that brings no token leads to another one, though
    // three attempts are allowed here.
    expect(bridge.callsOf('registerPush')).toHaveLength(1);
  });
});

describe('onNotificationOpen', () => {
  const message: PushMessage = { tap: false, title: 'Statement', body: 'Ready to view' };

  // The second call must drop the first pair of handlers. If it only added its own, first would
  // fill up as well.
  it('hands messages and failures to the latest handlers only', () => {
    const { notifications, bridge } = pushApp({});
    const first: unknown[] = [];
    const second: unknown[] = [];

    notifications.onNotificationOpen(
      (m) => first.push(m),
      (e) => first.push(e),
    );
    notifications.onNotificationOpen(
      (m) => second.push(m),
      (e) => second.push(e),
    );
    bridge.firePushMessage(message);
    bridge.firePushError('registration failed');

    expect(first).toEqual([]);
    expect(second).toEqual([message, 'registration failed']);
  });

  it('subscribes to nothing where push is unavailable', () => {
    const { notifications, bridge } = pushApp({ available: [] });
    notifications.onNotificationOpen(
      () => undefined,
      () => undefined,
    );
    // Counts the subscribers on the bridge itself, so a subscription that merely stayed silent
    // would still be found.
    expect(bridge.subscriberCounts.push).toBe(0);
  });
});
