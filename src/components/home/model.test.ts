/*
 * Drives HomeModel through a test context and checks what it leaves in the local and session
 * stores, which bridge calls it makes and which screens it opens. Most tests go through shown(),
 * which fills the local store, builds the model and runs onShow, so they start from a screen
 * already on show. Tiles are picked by caption from the exported menus and handed to tap, which is
 * the one way in for navigation, dialogs and signing in or out. Each test has its own scripted
 * server, started before it and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalKey, LocalValues } from '../../app/storeKeys';
import { createTestContext, type TestContextOptions } from '../../testing/context';
import { ScriptedServer } from '../../testing/scriptedServer';
import { HomeModel, MEMBER_MENU, NON_MEMBER_MENU, type Tile } from './model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * These values give a signed-in member with the terms accepted. Tests make the same member signed
 * out by overriding the session id with '' after the spread, which leaves notMember at 'false' and
 * so keeps the member menu.
 */
const MEMBER = { 'qao:sessionid': 'Session:MEMBR|tok', notMember: 'false', TsAndCs: 'true' };
const MEMBER_DATA = {
  appData: '{"rqResponse":{}}',
  calcResult: '{}',
  VeldraRule: '{}',
  VeldraRuleResults: '{}',
};
/** A few of the budget's stored values: one member's, never the next one's. */
const keysOf = (values: Partial<LocalValues>) => Object.keys(values) as LocalKey[];
const BUDGET = { budget: '{"rqResponse":{}}', totalIncome: '28850', assetTwo: '85000' };

/**
 * The options are spread after the server, so a test can set the platform, the stored values or
 * the built screens. By the time this returns, onShow has stored 'home' as the screen and called
 * lockPortrait, and both are already visible in the returned context.
 */
function shown(options: Partial<TestContextOptions> = {}) {
  const test = createTestContext({ server, ...options });
  const model = new HomeModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

const tile = (menu: readonly (readonly Tile[])[], name: string): Tile => {
  // Caption lines are joined with a space, so ['Investment &', 'Risk Benefits'] is found as
  // 'Investment & Risk Benefits'. A name that matches nothing throws below, so a changed caption
  // fails with the name it looked for.
  const found = menu.flat().find((t) => t.caption.join(' ') === name);
  if (!found) throw new Error(`No tile ${name}`);
  return found;
};

describe('home screen on show', () => {
  it('signed in: the member menu reading Logout, the data kept', () => {
    const { model, local, bridge } = shown({ local: { ...MEMBER, ...MEMBER_DATA } });
    expect(local.get('screen')).toBe('home');
    expect(bridge.callsOf('lockPortrait')).toHaveLength(1);
    expect([model.menu, model.signInOutLabel, model.termsOpen]).toEqual([
      MEMBER_MENU,
      'Logout',
      false,
    ]);
    expect(local.get('appData')).toBe(MEMBER_DATA.appData);
  });

  it('signed out: clears the member data and reads Login', () => {
    const { model, local } = shown({
      local: { ...MEMBER, 'qao:sessionid': '', ...MEMBER_DATA, ...BUDGET },
    });
    expect(model.signInOutLabel).toBe('Login');
    // The two groups end differently: member data reads back as '', while the budget values read
    // back as null. Swapping the two ways of clearing would fail one of these loops.
    for (const key of keysOf(MEMBER_DATA)) expect(local.get(key)).toBe('');
    for (const key of keysOf(BUDGET)) expect(local.get(key)).toBeNull();
  });

  // Both rows store notMember as 'true', which alone picks the menu. The demo user also has a
  // session id, yet the label stays Login because it reads Logout only when nonMember is false.
  it.each([
    ['the demo user', { 'qao:sessionid': 'demoUser', notMember: 'true' }],
    ['a visitor', { notMember: 'true' }],
  ])('%s sees the non-member menu reading Login', (_, stored) => {
    const { model } = shown({ local: { TsAndCs: 'true', ...stored } });
    expect(model.menu).toBe(NON_MEMBER_MENU);
    expect(model.menu.map((row) => row.map((t) => t.caption.join(' ')))).toEqual([
      ['Apply Here', 'Retirement Calculator', 'Contact Us'],
      ['Login'],
    ]);
    expect(model.signInOutLabel).toBe('Login');
  });

  // A second model on the same context proves that acceptance lives in the local store: its own
  // termsOpen starts false and stays so because onShow finds TsAndCs set to 'true'.
  it('opens the terms until they are accepted', () => {
    const first = shown();
    expect(first.model.termsOpen).toBe(true);
    first.model.acceptTerms();
    const later = new HomeModel(first.ctx);
    later.onShow();
    expect([first.local.get('TsAndCs'), later.termsOpen]).toEqual(['true', false]);
  });

  it('opens and closes the disclaimer', async () => {
    const { model } = shown({ local: MEMBER });
    await model.tap(tile(MEMBER_MENU, 'Disclaimer'));
    expect(model.disclaimerOpen).toBe(true);
    model.closeDisclaimer();
    expect(model.disclaimerOpen).toBe(false);
  });
});

describe('menu tiles', () => {
  // The columns are the tile, whether a session id is stored, the screen opened, the value left in
  // nextScreen and the one bridge call expected. A signInFirst tile tapped while signed out opens
  // the login and parks its own screen; Calculator and Contact Us lack that flag and open
  // directly.
  it.each<[string, boolean, string, string, string]>([
    [
      'Beneficiaries',
      false,
      'components/login/view',
      'components/beneficiaries/view',
      'unlockOrientation',
    ],
    ['Beneficiaries', true, 'components/beneficiaries/view', '', 'unlockOrientation'],
    ['Documents', false, 'components/login/view', 'components/documents/view', 'lockPortrait'],
    [
      'Personal Information',
      true,
      'components/personalInformation/personalDetails/view',
      '',
      'unlockOrientation',
    ],
    [
      'Investment & Risk Benefits',
      false,
      'components/login/view',
      'components/investmentBenefits/view',
      'unlockOrientation',
    ],
    [
      'Investment Performance',
      false,
      'components/login/view',
      'components/investmentPerformance/view',
      'unlockOrientation',
    ],
    ['Calculator', false, 'components/calculator/view', '', 'lockPortrait'],
    ['Contact Us', false, 'components/contactUs/view', '', 'unlockOrientation'],
  ])(
    '%s (signed in: %s) opens %s, parking %j',
    async (name, signedIn, opens, parked, orientation) => {
      const session = signedIn ? MEMBER['qao:sessionid'] : '';
      const { model, opened, local, bridge } = shown({
        local: { ...MEMBER, 'qao:sessionid': session, nextScreen: '' },
      });
      // onShow has already recorded a lockPortrait call. Emptying the list leaves just the calls
      // made by the tap, so the exact comparison below holds.
      bridge.calls.length = 0;
      await model.tap(tile(MEMBER_MENU, name));
      expect(opened).toEqual([`${opens} (slide)`]);
      expect(local.get('nextScreen')).toBe(parked);
      // The orientation follows the tapped tile even when the login opens in its place: signed
      // out, Beneficiaries (rotates) still unlocks and Documents (no rotates) locks portrait.
      expect(bridge.calls).toEqual([{ name: orientation }]);
    },
  );

  it('does nothing for a tile whose screen is not built', async () => {
    const { model, opened, local, log } = shown({
      local: MEMBER,
      built: ['components/home/view', 'components/login/view'],
    });
    await model.tap(tile(MEMBER_MENU, 'Contact Us'));
    // The stored screen must stay 'home' as well, so a refused navigation leaves no trace except
    // the logged path.
    expect([opened, local.get('screen')]).toEqual([[], 'home']);
    expect(log.text()).toContain('components/contactUs/view');
  });

  // The third column is the session's showDisclaimer, where null means it is not stored at all.
  // The '' row matters: the model compares with null, so an empty string already counts as present
  // and skips the disclaimer.
  it.each<[string, Record<string, string>, string | null, string]>([
    [
      'a visitor',
      { notMember: 'true' },
      null,
      'components/calculator/retirementCalc/disclaimer/view',
    ],
    [
      'a visitor, again',
      { notMember: 'true' },
      '',
      'components/calculator/retirementCalc/computeRetirement/view',
    ],
    ['a signed-out member', { notMember: 'false' }, null, 'components/login/view'],
  ])('the retirement calculator for %s opens %s', async (_, stored, showDisclaimer, opens) => {
    const test = createTestContext({ server, local: { TsAndCs: 'true', ...stored } });
    if (showDisclaimer !== null) test.session.set('showDisclaimer', showDisclaimer);
    const model = new HomeModel(test.ctx);
    model.onShow();
    // The signed-out member's own menu has no such tile. tap acts on the tile it is given without
    // looking at the menu shown, which lets the third row reach the sign-in condition.
    await model.tap(tile(NON_MEMBER_MENU, 'Retirement Calculator'));
    expect(test.opened).toEqual([`${opens} (slide)`]);
  });

  it('the Login tile of a signed-out member opens the login', async () => {
    const { model, opened } = shown({ local: { ...MEMBER, 'qao:sessionid': '' } });
    await model.tap(tile(MEMBER_MENU, 'Login'));
    expect(opened).toEqual(['components/login/view (slide)']);
  });
});

describe('signing out', () => {
  // Button numbers start at 1 in the order of buttonLabels, so 1 is Yes and 2 is No.
  it.each([
    [1, true],
    [2, false],
  ])('on Android answered %i: exits %s', async (button, exits) => {
    const { model, bridge, local, session } = shown({
      local: { ...MEMBER, ...MEMBER_DATA, ...BUDGET },
    });
    // Stored as '' so that the null expected below can come only from signing out.
    session.set('showDisclaimer', '');
    bridge.confirmAnswers = [button];
    // The tile is looked up as 'Login' although the member sees Logout: the caption in the menu is
    // fixed, and the changing text comes from signInOutLabel.
    await model.tap(tile(MEMBER_MENU, 'Login'));
    expect(bridge.callsOf('confirm')[0].options).toEqual({
      message: 'Successfully logged out. Would you like to exit?',
      title: 'Successfully logged out',
      buttonLabels: ['Yes', 'No'],
    });
    expect(bridge.callsOf('exitApp')).toHaveLength(exits ? 1 : 0);
    expect(
      (['qao:sessionid', 'appData', 'appData2'] as const).map((key) => local.get(key)),
    ).toEqual(['', '', '']);
    for (const key of keysOf(BUDGET)) expect(local.get(key)).toBeNull();
    expect(session.get('showDisclaimer')).toBeNull();
    // Holds for both answers, since the model lowers signedIn before it waits for the question to
    // be answered.
    expect(model.signInOutLabel).toBe('Login');
  });

  it('elsewhere confirms with the native alert and stays home, signed out', async () => {
    const { model, bridge, local } = shown({ platform: 'iOS', local: MEMBER });
    await model.tap(tile(MEMBER_MENU, 'Login'));
    expect(bridge.callsOf('alert').map((c) => c.options)).toEqual([
      { message: 'Successfully logged out.', title: 'Logout', buttonTitle: 'OK' },
    ]);
    // The member menu remains because signing out leaves notMember as it was; only the label and
    // the session change.
    expect([model.signedIn, model.menu, local.get('screen')]).toEqual([false, MEMBER_MENU, 'home']);
  });

  it('signs the demo user out from the non-member Login tile', async () => {
    const { model, local } = shown({
      platform: 'iOS',
      local: { TsAndCs: 'true', 'qao:sessionid': 'demoUser', notMember: 'true' },
    });
    // With a session id stored the demo user counts as signed in, so this tile signs out instead
    // of opening the login.
    await model.tap(tile(NON_MEMBER_MENU, 'Login'));
    expect(local.get('qao:sessionid')).toBe('');
  });
});
