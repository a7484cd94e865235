/*
 * Drives navigate through a test context and checks its three outcomes: the screen asked for is
 * shown, the login is shown instead, or nothing opens. The navigator helper sets up the local
 * store, the network state and the phone's facilities, which are what navigate decides by. Tests
 * read opened for the screens shown and local for currentScreen and nextScreen. Since navigate
 * resolves after the screen was shown or given up, they can check right after awaiting it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Facility } from '../platform/bridge';
import { createTestContext } from '../testing/context';
import { FakeBridge } from '../testing/fakeBridge';
import { ScriptedServer } from '../testing/scriptedServer';
import type { NavigationService } from './navigationService';

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

/**
 * Taken from the method itself, so the rows of arguments below stop compiling when its signature
 * changes.
 */
type Args = Parameters<NavigationService['navigate']>;

/**
 * By default the phone is online and has no optional facility, so the orientation lock plays no
 * part unless a test lists it.
 */
function navigator(
  options: { local?: Record<string, string>; online?: boolean; available?: Facility[] } = {},
) {
  const bridge = new FakeBridge({
    available: options.available ?? [],
    network: { connected: options.online ?? true, connectionType: 'wifi' },
  });
  const test = createTestContext({ server, bridge, local: options.local });
  const navigate = (...args: Args) => test.ctx.orvo.getService('Navigation').navigate(...args);
  return { ...test, navigate };
}

describe('navigate', () => {
  // The last column is the transition as recorded when the screen opens, not the text the service
  // passes on: "left" leaves the service as "slide:left" and is recorded as "slide", while "right"
  // leaves as "slide:right" and is recorded as "slide:left reverse". The first four rows leave all
  // four checks undefined and so take the short way past them.
  it.each<[string, Args, string]>([
    ['without checks, sliding forwards', ['documents/multimedia'], 'slide'],
    ['with "" for the transition', ['contactUs', ''], 'slide'],
    ['to the left', ['contactUs', 'left'], 'slide'],
    ['to the right, which looks back', ['contactUs', 'right'], 'slide:left reverse'],
    ['fading, which the app shows without a slide', ['contactUs', 'fade', false], 'none'],
    ['signed in with the service given', ['beneficiaries', 'left', true, 'tst975'], 'slide'],
    ['online when it needs a connection', ['contactUs', undefined, false, '', true], 'slide'],
  ])('shows the screen %s', async (_case, args, transition) => {
    // The session that the row with mustLogin needs. The other rows do not ask for a login.
    const test = navigator({ local: { 'tst975:sessionid': 'Session:M1|tok' } });

    await test.navigate(...args);

    expect(test.opened).toEqual([`components/${args[0]}/view (${transition})`]);
    expect(test.local.get('currentScreen')).toBe(args[0]);
  });

  it('does nothing but log when the screen is already the current one', async () => {
    const test = navigator({ local: { currentScreen: 'contactUs' } });

    // Giving the checks, even as false, takes the long way through navigate. It ends in the same
    // comparison with currentScreen.
    await test.navigate('contactUs', 'left', false, 'qao', false, false);

    expect(test.opened).toEqual([]);
    expect(test.log.text()).toContain('App already on screen: contactUs');
  });

  it('sends a signed-out member to the login, and the screen after it', async () => {
    // There is a session, but for qao, while the screen asks for tst975: being signed in to one
    // service does not count for another.
    const test = navigator({ local: { 'qao:sessionid': 'Session:M1|tok' } });

    await test.navigate('documents/multimedia', 'left', true, 'tst975');

    expect(test.opened).toEqual(['components/login/view (none)']);
    // nextScreen holds a full route, whereas currentScreen below holds the bare screen name.
    expect(test.local.get('nextScreen')).toBe('components/documents/multimedia/view');
    expect(test.local.get('currentScreen')).toBe('login');
  });

  it('tells an offline member that the screen needs a connection', async () => {
    const test = navigator({ online: false });

    await test.navigate('contactUs', 'left', false, 'qao', true);

    // The connection is checked before the rotation and the login, and a failure ends the call
    // there.
    expect(test.opened).toEqual([]);
    expect(test.overlays.alerts).toEqual([
      expect.objectContaining({
        header: 'No Connection',
        message:
          'This screen requires an internet connection. Please check your settings and try again',
      }),
    ]);
  });

  // Each row gives the facilities, the freeRotation argument and the bridge calls expected from
  // them.
  it.each<[string, Facility[], boolean, string[]]>([
    ['frees the rotation when asked', ['orientationLock'], true, ['unlockOrientation']],
    ['locks it to portrait otherwise', ['orientationLock'], false, ['lockPortrait']],
    ['leaves a phone without an orientation lock alone', [], true, []],
  ])('%s', async (_case, available, freeRotation, calls) => {
    const test = navigator({ available });

    await test.navigate('investmentBenefits', 'left', false, 'qao', false, freeRotation);

    // Other bridge calls are left out, so that only those about rotation are compared.
    const orientation = test.bridge.calls.filter((call) => /Orientation|Portrait/.test(call.name));
    expect(orientation.map((call) => call.name)).toEqual(calls);
    // The screen opens in all three cases, with or without a lock to set.
    expect(test.opened).toHaveLength(1);
  });
});
