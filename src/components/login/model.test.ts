/*
 * Drives LoginModel from outside: a scripted server answers its requests, and a test context
 * records the alerts, opened screens, stored values and calls to the phone that follow. Tests that
 * sign in queue their answers under a service name first, then go through `shown`, which builds
 * the model and awaits `onShow`, and often `signIn`, which also types the credentials. The server
 * is replaced for every test, so received requests count from zero. Stored values are strings, and
 * their states differ: null is a key never written, while an empty string is one that was blanked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EarlyAction, EarlyLogin, EarlyLoginState } from '../../app/earlyLogin/earlyLogin';
import type { BiometricOutcome } from '../../platform/bridge';
import { FakeBridge } from '../../testing/fakeBridge';
import { createTestContext, type TestContextOptions } from '../../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../../testing/scriptedServer';
import { LoginModel } from './model';

/**
 * Answers are queued under this name and the sent forms are looked up by it; both requests of a
 * member sign-in use it, so their answers are told apart by order alone.
 */
const SIGN_IN = 'ebDashboard:GetMemberBenefitInfo1';
const REGISTER = 'cmNotificationDataService:registerDevice';
/**
 * Months count from 0 in this constructor, so 5 is June. The expected periods are reckoned from
 * this day: 30 days back from 15/06/2024 is 16/05/2024.
 */
const TODAY = new Date(2024, 5, 15, 10, 30); // 15/06/2024

let server: ScriptedServer;
// Runs before the helpers below read `server`, which they do at call time; capturing it earlier,
// for example in a table of `it.each`, would give undefined or the server of a previous test.
beforeEach(async () => {
  server = await ScriptedServer.start();
});
// Returning the result lets vitest wait for the closing if it is a promise.
afterEach(() => server.close());

/**
 * `members` is spread after the session, so a member named rqAuthentication would replace it. Both
 * sign-in answers carry the same session unless a test passes another.
 */
function answer(members: Record<string, unknown>, session = 'Session:MEMBR|tok') {
  return { json: { rqResponse: { rqAuthentication: session, ...members } } };
}
/**
 * `marker` has no part in the sign-in; it lets a test see which of the two answers ended up under
 * which storage key. Null is passed on as null, but undefined would bring in the default date.
 */
const firstAnswer = (lastContribution: string | null = '15/10/2020') =>
  answer({ ttMemberInfo: [{ cLastContributionDate: lastContribution }], marker: 'first' });
/**
 * The short name decides the theme, and the long number serves to check that stored figures keep
 * their digits.
 */
const secondAnswer = (shortName = 'CUPF') =>
  answer({
    ttOwningInfo: [{ cFunoptShortName: shortName }],
    ttBenefit: [{ dMemberObj: 60001376382276 }],
    marker: 'second',
  });

/**
 * The options are spread last, so a test can replace the clock or any other default. The model is
 * returned after `onShow` has finished, together with everything the context records.
 */
async function shown(options: Partial<TestContextOptions> = {}) {
  const test = createTestContext({ server, now: TODAY, ...options });
  const model = new LoginModel(test.ctx);
  await model.onShow();
  return { ...test, model };
}

/**
 * The default password holds both `|` and `:`, the characters that also separate the parts of the
 * `user:name|password` credential, so a change that escaped or split it would show in the expected
 * forms.
 */
async function signIn(
  options: Partial<TestContextOptions> = {},
  userName = '70012345',
  password = 'Pa|ss:word',
) {
  // The fields are set after `onShow`, which may fill them from storage; set earlier, they could
  // be overwritten. Remember Password is left as `onShow` put it.
  const test = await shown(options);
  test.model.userName = userName;
  test.model.password = password;
  await test.model.signIn();
  return test;
}

describe('login screen on show', () => {
  it('opens the terms on a fresh install, from its first drawing; Accept records them', async () => {
    const test = createTestContext({ server, now: TODAY });
    const model = new LoginModel(test.ctx);
    // Checked before `onShow`, so the constructor alone must decide that the terms are open; a
    // later decision would let the login be drawn once without them.
    expect(model.termsOpen).toBe(true);
    await model.onShow();
    const { local } = test;
    expect(local.get('screen')).toBe('login');
    expect(model.termsOpen).toBe(true);
    model.acceptTerms();
    expect([model.termsOpen, local.get('TsAndCs')]).toEqual([false, 'true']);
  });

  // The credential store holds the password in both rows. Only the stored 'true' lets it into the
  // field, while the user name is filled in either way.
  it.each([
    ['true', 'secret', true],
    ['false', '', false],
  ])('with rememberPassword %s fills the password %j', async (remember, password, ticked) => {
    const test = createTestContext({
      server,
      local: { hasLoggedIn: 'true', TsAndCs: 'true', username: 'jo', rememberPassword: remember },
    });
    // Has to come before `onShow`, which is when the stored password is read into the field.
    await test.credentials.setPassword('secret');
    const model = new LoginModel(test.ctx);
    await model.onShow();
    expect([model.userName, model.password, model.rememberPassword, model.termsOpen]).toEqual([
      'jo',
      password,
      ticked,
      false,
    ]);
  });

  // The list of environments is the same in both builds; the build only decides whether it is
  // visible.
  it.each([
    ['DEBUG', true],
    ['RELEASE', false],
  ] as const)('in a %s build shows the environments: %s', async (appState, visible) => {
    const { model } = await shown({ settings: { appState } });
    expect(model.showEnvironments).toBe(visible);
    expect(model.environments.map((e) => e.label)).toEqual([
      '(imp975)Implementations Test',
      '(tst975)Production Test',
      '(kesnom)Nominee Test',
    ]);
  });
});

describe('member sign-in', () => {
  it('sends the two requests in turn with the credentials and their periods', async () => {
    server.answer(SIGN_IN, firstAnswer('15/10/2020'), secondAnswer());
    const { overlays } = await signIn();
    const credentials = {
      rqAuthentication: 'user:70012345|Pa|ss:word',
      rqService: SIGN_IN,
      ipcUserCode: '70012345',
      ipcPassword: 'Pa|ss:word',
    };
    // The first period ends today. The second starts at the last contribution in the first answer
    // and ends 30 days later: 15/10/2020 plus 30 days, with 31 in October, is 14/11/2020. The
    // requests therefore can't be sent side by side.
    expect(server.received.map((r) => [r.path, r.form])).toEqual([
      ['/qao/rest.w', { ...credentials, ipdtFromDate: '01/06/2016', ipdtToDate: '15/06/2024' }],
      ['/qao/rest.w', { ...credentials, ipdtFromDate: '15/10/2020', ipdtToDate: '14/11/2020' }],
    ]);
    // One loading message per request, and both must be gone at the end, or the screen would stay
    // covered.
    expect(overlays.loadings.map((l) => [l.message, l.dismissed])).toEqual([
      ['Logging in...', true],
      ['Logging in...', true],
    ]);
  });

  // A readable date starts a 30-day period: 20/12/2020 runs over the year end to 19/01/2021, and
  // 31/01/2024 passes the leap day to 01/03/2024. Empty, null, absent and differently written
  // dates all fall back to the 30 days up to today, 16/05/2024 to 15/06/2024.
  it.each<[string | null | undefined, string, string]>([
    ['20/12/2020', '20/12/2020', '19/01/2021'],
    ['31/01/2024', '31/01/2024', '01/03/2024'],
    ['', '16/05/2024', '15/06/2024'],
    [null, '16/05/2024', '15/06/2024'],
    [undefined, '16/05/2024', '15/06/2024'],
    ['2020-10-15', '16/05/2024', '15/06/2024'],
  ])('a last contribution of %j asks the second time for %s to %s', async (last, from, to) => {
    // The undefined row stands for an answer with no member row at all. It can't go through
    // `firstAnswer`, whose default parameter would turn undefined into 15/10/2020.
    const first =
      last === undefined ? answer({ ttMemberInfo: [] }) : firstAnswer(last as string | null);
    server.answer(SIGN_IN, first, secondAnswer());
    await signIn();
    expect(server.formsFor(SIGN_IN)[1]).toMatchObject({ ipdtFromDate: from, ipdtToDate: to });
  });

  it('keeps both answers, the session and the credentials, then goes home', async () => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    const { local, session, credentials, opened, model } = await signIn();
    // The first answer is kept under appData2 and the second under appData, the reverse of what
    // the numbering suggests.
    expect(JSON.parse(local.get('appData2')!).rqResponse.marker).toBe('first');
    // Looks at the raw text rather than the parsed value, so the long number must be stored as
    // plain digits, neither quoted nor in exponent form.
    expect(local.get('appData')).toContain('"dMemberObj":60001376382276');
    expect(JSON.parse(local.get('appData')!).rqResponse.marker).toBe('second');
    // The session key is prefixed with the environment, here qao, so sessions of different
    // environments do not overwrite each other.
    expect(local.get('qao:sessionid')).toBe('Session:MEMBR|tok');
    expect([local.get('hasLoggedIn'), local.get('notMember'), local.get('username')]).toEqual([
      'true',
      'false',
      '70012345',
    ]);
    expect(local.get('rememberPassword')).toBe('false');
    expect(session.get('username')).toBe('70012345');
    expect(await credentials.getPassword()).toBe('Pa|ss:word');
    // Serialising the entries puts quotes around the stored values, so the pattern finds an entry
    // whose whole value is the password. The password belongs in the credential store, where the
    // line above reads it.
    expect(JSON.stringify([...local.entries()])).not.toMatch(/"Pa\|ss:word"/);
    expect(opened).toEqual(['components/home/view (slide)']);
    expect(model.userName).toBe('70012345');
  });

  // The lower-case row shows that the short name is compared without regard to case. The theme
  // reaches three places that must agree: storage, the status bar colour and the loaded style
  // sheet.
  it.each([
    ['TSPF', 'tamsel', '#033d56'],
    ['tsgrf', 'tamsel', '#033d56'],
    ['CUPF', 'custom', '#044e85'],
  ])('a first fund option %s gets the %s theme', async (shortName, theme, colour) => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer(shortName));
    const { local, bridge, sheets } = await signIn();
    expect(local.get('theme')).toBe(theme);
    expect(bridge.callsOf('setStatusBarColor').map((c) => c.color)).toEqual([colour]);
    expect(sheets).toEqual([`styles/${theme}`]);
  });

  // The parked screen is opened only if it is among those built; documents is missing from the
  // list below, so that row lands on home. The parked name stays in storage in both cases.
  it.each([
    ['components/beneficiaries/view', 'components/beneficiaries/view (slide)'],
    ['components/documents/view', 'components/home/view (slide)'],
  ])('after a guarded tile parked %s, lands on %s', async (next, landing) => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    const built = [
      'components/home/view',
      'components/login/view',
      'components/beneficiaries/view',
    ];
    const { opened, local } = await signIn({ local: { nextScreen: next }, built });
    expect(opened).toEqual([landing]);
    expect(local.get('nextScreen')).toBe(next);
  });

  it('in a debug build signs in to the chosen environment', async () => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    // Uses `shown` rather than `signIn`, because the environment has to be chosen between the
    // showing of the screen and the sign-in.
    const test = await shown({ settings: { appState: 'DEBUG' } });
    Object.assign(test.model, { userName: 'u', password: 'p', environment: 'tst975' });
    await test.model.signIn();
    // The choice goes into both request paths and into the prefix of the session key; if the two
    // differed, later calls would look for the session under the wrong key.
    expect(server.received.map((r) => r.path)).toEqual(['/tst975/rest.w', '/tst975/rest.w']);
    expect(test.local.get('tst975:sessionid')).toBe('Session:MEMBR|tok');
  });

  it('in a release build always uses qao, whatever the hidden choice', async () => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    const test = await shown();
    Object.assign(test.model, { userName: 'u', password: 'p', environment: 'kesnom' });
    await test.model.signIn();
    // Comparing sets ignores how many requests there were and fails if even one went to another
    // path.
    expect(new Set(server.received.map((r) => r.path))).toEqual(new Set(['/qao/rest.w']));
  });
});

describe('refusals', () => {
  // A failing status whose body still has the server's own words; the alert must prefer these to a
  // general message.
  const refused = {
    status: 401,
    json: {
      rqResponse: {
        rqErrorMessage: 'Your user name or password is wrong.',
        rqErrorTitle: 'Login failed',
      },
    },
  };

  it('shows a refusal of the first request with the server words and stays', async () => {
    server.answer(SIGN_IN, refused);
    const { overlays, opened, local } = await signIn();
    expect(overlays.alerts).toEqual([
      expect.objectContaining({
        header: 'Login failed',
        message: 'Your user name or password is wrong.',
      }),
    ]);
    // A single request shows that the second is not sent after a refusal, and the nulls below that
    // nothing of the sign-in was recorded.
    expect(server.received).toHaveLength(1);
    expect([opened, local.get('appData2'), local.get('hasLoggedIn')]).toEqual([[], null, null]);
  });

  it('after a failed second request keeps the first answer but not its session', async () => {
    server.answer(SIGN_IN, firstAnswer(), { status: 500, body: 'oops' });
    // Both keys are seeded with recognisable values, so the check can tell "left alone" from
    // "written again": the old appData and the empty hasLoggedIn must come through unchanged.
    const { overlays, opened, local, ctx } = await signIn({
      local: { appData: 'old', hasLoggedIn: '' },
    });
    expect(overlays.lastAlert).toMatchObject({ header: 'Server error' });
    expect(JSON.parse(local.get('appData2')!).rqResponse.marker).toBe('first');
    expect([local.get('appData'), local.get('hasLoggedIn'), opened]).toEqual(['old', '', []]);
    // The first answer did bring a session. It is blanked again, since otherwise the app would
    // count as signed in with only half of its data.
    expect([local.get('qao:sessionid'), ctx.isSignedIn()]).toEqual(['', false]);
  });

  it('a failed sign-in ends the session of an earlier one', async () => {
    server.answer(SIGN_IN, refused);
    // Starts from a stored session to show that a refusal blanks it, so the member can't carry on
    // under the earlier login.
    const { local } = await signIn({ local: { 'qao:sessionid': 'Session:MEMBR|old' } });
    expect(local.get('qao:sessionid')).toBe('');
  });

  // The refusal comes without an error status, so it has to be noticed in the body. It has no
  // title of its own, and the alert is then headed 'Login'.
  it.each([0, 1])('shows a refusal inside successful answer %i and stays', async (refusedAt) => {
    const refusal = { json: { rqResponse: { rqErrorMessage: 'Your access has been suspended.' } } };
    const answers: ScriptedAnswer[] = [firstAnswer(), secondAnswer()];
    answers[refusedAt] = refusal;
    server.answer(SIGN_IN, ...answers);
    const { overlays, opened, local } = await signIn();
    expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual([
      ['Login', 'Your access has been suspended.'],
    ]);
    // Refused at index 0, the sign-in stops after 1 request; at index 1, after 2.
    expect(server.received).toHaveLength(refusedAt + 1);
    expect([opened, local.get('appData'), local.get('hasLoggedIn')]).toEqual([[], null, null]);
    expect(local.get('qao:sessionid')).toBe('');
  });

  // One row per empty field; either is enough to stop before anything is sent.
  it.each([
    ['', 'secret'],
    ['70012345', ''],
  ])('asks for both fields (%j, %j)', async (userName, password) => {
    const { overlays } = await signIn({}, userName, password);
    expect(overlays.alerts).toEqual([
      expect.objectContaining({
        header: 'Missing Credentials',
        message: 'Please enter both a username and password',
        buttons: ['Ok'],
      }),
    ]);
    expect(server.received).toEqual([]);
  });
});

describe('demo sign-in', () => {
  // The demo user takes a path of its own: the record comes from the context's data file, the
  // session is a fixed word instead of a server token, and notMember is 'true', where a member
  // sign-in stores 'false'. No theme is chosen either.
  it('fills the record from the data file without asking the server', async () => {
    const { local, session, credentials, opened } = await signIn({}, 'Demo', 'K4p9');
    expect(server.received).toEqual([]);
    expect(JSON.parse(local.get('appData')!).rqResponse.ttBenefit[0].dMemberObj).toBe(
      60001376382276,
    );
    expect([local.get('qao:sessionid'), local.get('notMember'), local.get('hasLoggedIn')]).toEqual([
      'demoUser',
      'true',
      'true',
    ]);
    expect([session.get('username'), local.get('username')]).toEqual(['Demo', 'Demo']);
    expect(await credentials.getPassword()).toBe('K4p9');
    expect(local.get('theme')).toBeNull();
    expect(opened).toEqual(['components/home/view (slide)']);
  });

  it('refuses a wrong demo password', async () => {
    // Differs from the accepted password only in the case of its first letter, so the comparison
    // must be exact.
    const { overlays, local } = await signIn({}, 'Demo', 'k4p9');
    expect(overlays.alerts).toEqual([
      expect.objectContaining({ header: 'Demo', message: 'Incorrect demo credentials.' }),
    ]);
    expect(local.get('hasLoggedIn')).toBeNull();
  });

  // An array is readable data and even an object to `typeof`, yet it must be turned down like a
  // file that fails to load. The first column only fills the title.
  it.each([
    ['not an object', async () => [1, 2]],
    ['unreadable', async () => Promise.reject(new Error('404'))],
  ])('shows the native error when the data file is %s', async (_, loadDemoData) => {
    const { bridge, local, opened } = await signIn({ loadDemoData }, 'Demo', 'K4p9');
    // This error goes through the phone's own alert, recorded by the bridge, and not through the
    // overlays that show the other refusals.
    expect(bridge.callsOf('alert').map((c) => c.options)).toEqual([
      {
        message:
          'We are having trouble connecting to the server right now, please try again later.',
        title: 'Error',
        buttonTitle: 'OK',
      },
    ]);
    // The session key was never written, so a failed demo leaves no trace that could pass for a
    // login.
    expect([local.get('qao:sessionid'), opened]).toEqual([null, []]);
  });
});

describe('push messages after the first answer', () => {
  // The app id and the token given here are what the registration request is expected to send;
  // with `pushPermission` false the phone refuses when asked.
  const pushPhone = (platform: 'Android' | 'iOS', pushPermission = true) =>
    new FakeBridge({
      platform,
      available: ['push', 'buildInfo'],
      buildInfo: { appId: 'za.example.members', name: 'Members', version: '1.0', build: '1' },
      pushTokens: ['token-1'],
      pushPermission,
    });

  it('registers the token on Android after every sign-in', async () => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    server.answer(REGISTER, { json: { rqResponse: {} } });
    await signIn({ bridge: pushPhone('Android') });
    // Waits, because the registration is not tied to the end of the sign-in; checked straight
    // away, the request might not have arrived yet.
    await vi.waitFor(() => expect(server.formsFor(REGISTER)).toHaveLength(1));
    // Sent under the session from the sign-in answer, not under the user name and password, so it
    // can only follow the first answer.
    expect(server.formsFor(REGISTER)[0]).toEqual({
      rqService: REGISTER,
      ipcApplicationCode: 'za.example.members',
      ipcNotificationId: 'token-1',
      ipcPlatformCode: 'android',
      rqAuthentication: 'Session:MEMBR|tok',
    });
  });

  it.each(['Android', 'iOS'] as const)('on %s asks once; a refusal is final', async (platform) => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    const bridge = pushPhone(platform, false);
    const first = await signIn({ bridge });
    expect([
      first.local.get('hasAskedNotifcationPermission'),
      first.local.get('notAllowNotification'),
    ]).toEqual(['true', 'true']);
    // Imitates the next start of the app: a new context with the stored values copied over. The
    // bridge is the same one, so its calls add up over both sign-ins.
    const again = createTestContext({
      server,
      bridge,
      local: Object.fromEntries(first.local.entries()),
    });
    const model = new LoginModel(again.ctx);
    Object.assign(model, { userName: 'u', password: 'p' });
    await model.signIn();
    // One request over two sign-ins: the second finds the stored flags and neither asks again nor
    // registers.
    expect(bridge.callsOf('requestPushPermission')).toHaveLength(1);
    expect(bridge.callsOf('registerPush')).toEqual([]);
    expect(server.formsFor(REGISTER)).toEqual([]);
  });

  // Of three messages fired in a row, iOS shows the first and third and drops the second, while
  // Android shows them all.
  it.each<['Android' | 'iOS', string[]]>([
    ['Android', ['one', 'two', 'three']],
    ['iOS', ['one', 'three']],
  ])('on %s shows open-app messages %j, never tapped ones', async (platform, shownBodies) => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    server.answer(REGISTER, { json: { rqResponse: {} } });
    const bridge = pushPhone(platform);
    const { overlays } = await signIn({ bridge });
    // The subscription is made apart from the sign-in, so the test waits for it; a message fired
    // earlier would have no listener.
    await vi.waitFor(() => expect(bridge.subscriberCounts.push).toBe(1));
    // Fired first on purpose. It must not be shown, nor count in the iOS alternation: if it
    // counted, 'one' would be the second message and be dropped.
    bridge.firePushMessage({ tap: true, title: 'T', body: 'tapped' });
    for (const body of ['one', 'two', 'three']) {
      // Carries its text both plainly and under aps, so the same message serves both platforms.
      bridge.firePushMessage({
        tap: false,
        title: 'Notice',
        body,
        aps: { alert: { title: 'Notice', body } },
      });
    }
    expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual(
      shownBodies.map((body) => ['Notice', body]),
    );
  });

  it('on iOS takes title and body from aps', async () => {
    const test = await shown({ platform: 'iOS' });
    // The plain and the nested texts differ here, so the alert reveals which of them was used.
    test.model.onPushMessage(
      { tap: false, title: 'plain', body: 'plain', aps: { alert: { title: 'A', body: 'B' } } },
      true,
    );
    expect(test.overlays.lastAlert).toMatchObject({ header: 'A', message: 'B' });
  });
});

describe('the other controls', () => {
  // Buttons are numbered from 1 in the order of their labels: 1 is Proceed, 2 is Cancel.
  // Proceeding stores the choice at once and fills in the stored password; cancelling leaves the
  // box unticked and the field empty.
  it.each([
    [1, 'true', true, 'secret'],
    [2, 'false', false, ''],
  ])('the remember-password warning answered %i', async (button, stored, ticked, password) => {
    const test = createTestContext({
      server,
      local: { hasLoggedIn: 'true', rememberPassword: 'false' },
    });
    await test.credentials.setPassword('secret');
    // Queued before the box is ticked, as the model waits for this answer.
    test.bridge.confirmAnswers = [button];
    const model = new LoginModel(test.ctx);
    await model.onShow();
    await model.setRememberPassword(true);
    expect(test.bridge.callsOf('confirm')[0].options).toEqual({
      message: 'If you use this option, please secure your phone by means of a screen password.',
      title: 'WARNING',
      buttonLabels: ['Proceed', 'Cancel'],
    });
    expect([test.local.get('rememberPassword'), model.rememberPassword, model.password]).toEqual([
      stored,
      ticked,
      password,
    ]);
  });

  it('unticking asks nothing; the next sign-in records it', async () => {
    const { model, bridge, local } = await shown({ local: { rememberPassword: 'true' } });
    await model.setRememberPassword(false);
    // Storage still says 'true' after unticking: until a sign-in writes the new choice, the box
    // and the stored value may differ.
    expect([bridge.callsOf('confirm'), local.get('rememberPassword')]).toEqual([[], 'true']);
  });

  it('goes on as a non-member to the home screen', async () => {
    const { model, local, opened } = await shown();
    // Stores hasLoggedIn as 'true' as well, so that key alone does not tell a member from a
    // non-member; notMember does.
    model.continueAsNonMember();
    expect([local.get('notMember'), local.get('hasLoggedIn'), opened]).toEqual([
      'true',
      'true',
      ['components/home/view (slide)'],
    ]);
  });

  it('opens registration, the application and the contact details', async () => {
    const { model, opened, local, bridge } = await shown();
    model.toggleForgotPassword();
    expect(model.forgotPasswordOpen).toBe(true);
    model.register();
    model.apply();
    model.viewContactDetails();
    expect(opened).toEqual([
      'components/registration/view (slide)',
      'components/nonMemberRegistration/view (slide)',
      'components/contactUs/view (slide)',
    ]);
    expect(local.get('screen')).toBe('registration');
    expect(bridge.callsOf('unlockOrientation')).toHaveLength(1);
  });
});

/** The login the page drew before the app had started, with what the member did there. */
function drawnFirst(did: Partial<EarlyLoginState> = {}): EarlyLogin {
  // Imitates a hand-over that works once: the first call gives the state and ends the showing, and
  // later calls give null.
  let shown = true;
  return {
    shown: () => shown,
    untilIdle: () => Promise.resolve(),
    atRest: () => Promise.resolve(),
    handOver() {
      if (!shown) return null;
      shown = false;
      // The defaults come first and `did` last, so a test names only what the member did there.
      return {
        ...{ userName: '', password: '', rememberPassword: false, termsAccepted: false },
        ...{ forgotPasswordOpen: false, action: null, focus: null, termsScrollTop: 0 },
        ...did,
      };
    },
  };
}

describe('carrying on from the login the page drew first', () => {
  it('leaves the terms to it while it is shown, then keeps what was typed and accepted', async () => {
    const focus = { field: 'password' as const, selectionStart: 3, selectionEnd: 3 };
    const early = drawnFirst({
      ...{ userName: '70012345', password: 'Pa|', termsAccepted: true, forgotPasswordOpen: true },
      focus,
    });
    const { model, local } = await shown({ early });
    // This is a fresh install, where the model would otherwise open the terms at once; doing so
    // now would put a second copy over the one already drawn.
    expect(model.termsOpen).toBe(false);
    // Only the cursor and the scroll position are returned, for the caller to restore; the typed
    // text and the acceptance go into the model and storage.
    expect(await model.takeOver()).toEqual({ focus, termsScrollTop: 0 });
    expect([model.userName, model.password, model.forgotPasswordOpen]).toEqual([
      '70012345',
      'Pa|',
      true,
    ]);
    expect([model.termsOpen, local.get('TsAndCs'), server.received]).toEqual([false, 'true', []]);
    // The state was given away the first time, so a second call changes nothing and returns null.
    expect(await model.takeOver()).toBeNull();
  });

  it('opens its own terms where they were not accepted there', async () => {
    const { model, local } = await shown({ early: drawnFirst({ termsScrollTop: 120 }) });
    expect(await model.takeOver()).toEqual({ focus: null, termsScrollTop: 120 });
    // Nothing is recorded until the member accepts, so the terms open again in the model's own
    // screen.
    expect([model.termsOpen, local.get('TsAndCs')]).toEqual([true, null]);
  });

  it('carries out a Login tapped there with what was typed', async () => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    const early = drawnFirst({ userName: '70012345', password: 'Pa|ss:word', action: 'signIn' });
    const { model, opened } = await shown({ early });
    await model.takeOver();
    // The sign-in may still be running when `takeOver` returns, so the test waits for the home
    // screen before it looks at the requests.
    await vi.waitFor(() => expect(opened).toEqual(['components/home/view (slide)']));
    expect(server.formsFor(SIGN_IN).map((form) => form.rqAuthentication)).toEqual([
      'user:70012345|Pa|ss:word',
      'user:70012345|Pa|ss:word',
    ]);
  });

  // Runs the same action twice, once handed over and once called on the model, and compares the
  // results, so a change to an action needs no change here. The action names are also the model's
  // method names.
  it.each<EarlyAction>(['register', 'apply', 'viewContactDetails', 'continueAsNonMember'])(
    'carries out %s tapped there as the screen does',
    async (action) => {
      const tappedThere = await shown({ early: drawnFirst({ action }) });
      await tappedThere.model.takeOver();
      const tappedHere = await shown();
      void tappedHere.model[action]();
      expect(tappedThere.opened).toEqual(tappedHere.opened);
      expect(tappedThere.local.get('screen')).toBe(tappedHere.local.get('screen'));
    },
  );

  it('asks first about a Remember Password ticked there, then carries out the tap', async () => {
    const early = drawnFirst({ rememberPassword: true, action: 'continueAsNonMember' });
    const { model, bridge, opened, local } = await shown({ early });
    // Answers the warning with Cancel. The tap must still be carried out, with Remember Password
    // stored as 'false'.
    bridge.confirmAnswers = [2];
    await model.takeOver();
    await vi.waitFor(() => expect(opened).toEqual(['components/home/view (slide)']));
    expect([bridge.callsOf('confirm').length, local.get('rememberPassword')]).toEqual([1, 'false']);
  });
});

describe('quick unlock', () => {
  const phone = (canVerify = true) =>
    new FakeBridge({ platform: 'Android', available: canVerify ? ['biometrics'] : [] });
  // The stored quickUnlock has three states: no key means the offer was never answered, an empty
  // string means off, and a user name means on for that member only.
  const remembered = (quickUnlock?: string) => ({
    hasLoggedIn: 'true',
    TsAndCs: 'true',
    username: '70012345',
    rememberPassword: 'true',
    ...(quickUnlock === undefined ? {} : { quickUnlock }),
  });

  // The password goes into the credential store before `onShow`, so a remembered login starts with
  // its field filled.
  async function shownWith(local: Record<string, string>, bridge = phone()) {
    const test = createTestContext({ server, now: TODAY, bridge, local });
    await test.credentials.setPassword('Pa|ss:word');
    const model = new LoginModel(test.ctx);
    await model.onShow();
    return { ...test, model };
  }

  const OFFER = {
    message: 'Next time, sign in with your fingerprint or face instead of your password?',
    title: 'Quick unlock',
    buttonLabels: ['Turn on', 'Not now'],
  };

  // A null answer means no offer may appear, and a null outcome that no prompt may. Accepting is
  // not enough: cancelled at the prompt, it is stored as off, like a refusal. Without an offer the
  // key stays unwritten, so it can still be made at a later sign-in.
  it.each<[string, boolean, boolean, number | null, BiometricOutcome | null, string | null]>([
    ['turned on', true, true, 1, 'verified', '70012345'],
    ['left off when the prompt is cancelled', true, true, 1, 'cancelled', ''],
    ['declined', true, true, 2, null, ''],
    ['not offered without biometrics', false, true, null, null, null],
    ['not offered without a remembered password', true, false, null, null, null],
  ])('after a sign-in: %s', async (_, canVerify, remember, answer, outcome, stored) => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    const bridge = phone(canVerify);
    if (answer) bridge.confirmAnswers.push(answer);
    if (outcome) bridge.biometricOutcomes.push(outcome);
    const test = await shown({ bridge });
    Object.assign(test.model, { userName: '70012345', password: 'p', rememberPassword: remember });
    await test.model.signIn();
    expect(bridge.callsOf('confirm').map((c) => c.options)).toEqual(answer ? [OFFER] : []);
    expect(bridge.callsOf('enrolBiometrics').map((c) => c.userName)).toEqual(
      outcome ? ['70012345'] : [],
    );
    expect([test.local.get('quickUnlock'), test.opened]).toEqual([
      stored,
      ['components/home/view (slide)'],
    ]);
  });

  it('is offered only once', async () => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    const bridge = phone();
    // The empty string records an earlier refusal. Biometrics and a remembered password are both
    // there, so this alone keeps the offer away.
    const test = await shown({ bridge, local: { quickUnlock: '' } });
    Object.assign(test.model, { userName: '70012345', password: 'p', rememberPassword: true });
    await test.model.signIn();
    expect([bridge.callsOf('confirm'), test.opened]).toEqual([
      [],
      ['components/home/view (slide)'],
    ]);
  });

  // The first row meets all the conditions and each later row breaks one of them: the switch, the
  // member, the remembered password or the phone.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['turned on for the remembered member', remembered('70012345'), true, true],
    ['turned off', remembered(''), true, false],
    ['turned on for another member', remembered('70023456'), true, false],
    [
      'a password that is not remembered',
      { ...remembered('70012345'), rememberPassword: 'false' },
      true,
      false,
    ],
    ['a phone without biometrics', remembered('70012345'), false, false],
  ])('the login offers it with %s', async (_, local, canVerify, offered) => {
    const { model } = await shownWith(local, phone(canVerify));
    expect(model.unlock.offered).toBe(offered);
  });

  it('signs in with the stored password once the prompt passes', async () => {
    server.answer(SIGN_IN, firstAnswer(), secondAnswer());
    const test = await shownWith(remembered('70012345'));
    // Makes the form differ from the store; the requests below must carry the stored password, or
    // the unlock would depend on what happens to be in the field.
    test.model.password = 'typed over';
    test.bridge.biometricOutcomes.push('verified');
    await test.model.quickUnlock();
    expect(test.bridge.callsOf('verifyBiometrics').map((c) => c.prompt)).toEqual([
      { reason: 'Sign in with your fingerprint or face', cancelTitle: 'Use password' },
    ]);
    expect(server.formsFor(SIGN_IN).map((f) => f.rqAuthentication)).toEqual([
      'user:70012345|Pa|ss:word',
      'user:70012345|Pa|ss:word',
    ]);
    expect(test.opened).toEqual(['components/home/view (slide)']);
  });

  // Cancelling is the member's choice for this time, so the unlock stays on offer; if the phone
  // reports it unavailable, the offer is withdrawn. Neither sends a request.
  it.each<['cancelled' | 'unavailable', boolean]>([
    ['cancelled', true],
    ['unavailable', false],
  ])('a prompt that ends %s leaves the password; still offered: %s', async (outcome, offered) => {
    const test = await shownWith(remembered('70012345'));
    test.bridge.biometricOutcomes.push(outcome);
    await test.model.quickUnlock();
    expect(server.received).toEqual([]);
    expect([test.model.password, test.model.unlock.offered, test.opened]).toEqual([
      'Pa|ss:word',
      offered,
      [],
    ]);
  });

  it('without a stored password falls back to the form', async () => {
    const test = await shownWith(remembered('70012345'));
    // Removed after `onShow`, so the unlock was already offered. The prompt passes, but with
    // nothing to sign in with the offer goes and no request is sent.
    await test.credentials.removePassword();
    test.bridge.biometricOutcomes.push('verified');
    await test.model.quickUnlock();
    expect([server.received, test.model.unlock.offered]).toEqual([[], false]);
  });

  it('turned off on the login screen, the next show does not offer it', async () => {
    const test = await shownWith(remembered('70012345'));
    await test.model.unlock.setOn(false);
    expect([test.local.get('quickUnlock'), test.model.unlock.on]).toEqual(['', false]);
    // The offer is worked out again on showing, from the stored value that was just blanked.
    await test.model.onShow();
    expect(test.model.unlock.offered).toBe(false);
  });

  // Switching on enrols through a prompt, and the member's name is stored only if that is
  // verified; cancelled, the value stays empty and the switch goes back to off.
  it.each<[BiometricOutcome, string, boolean]>([
    ['verified', '70012345', true],
    ['cancelled', '', false],
  ])('switched on again, a prompt that ends %s leaves it %j', async (outcome, stored, on) => {
    const test = await shownWith(remembered('70012345'));
    await test.model.unlock.setOn(false);
    test.bridge.biometricOutcomes.push(outcome);
    await test.model.unlock.setOn(true);
    // Exactly one enrolment over both calls: switching off must not bring up a prompt.
    expect(test.bridge.callsOf('enrolBiometrics')).toHaveLength(1);
    expect([test.local.get('quickUnlock'), test.model.unlock.on]).toEqual([stored, on]);
  });
});
