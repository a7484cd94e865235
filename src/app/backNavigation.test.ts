/*
 * Drives the two back handlers against fakes and compares what they did with expected text. A
 * helper builds the navigation afresh for one press, collects its effects in a single event list
 * and joins them into an outcome string, which the table of cases then checks. The exit answer and
 * an open overlay are checked through the same helper. The last test builds its own navigation
 * instead, because it needs a recorded screen that changes between two presses.
 */
import { describe, expect, it } from 'vitest';
import { createBackNavigation } from './backNavigation';
import { FakeBridge } from '../testing/fakeBridge';
import { PopupRegistry } from './navigation';
import type { PlatformName } from '../platform/bridge';

type Handler = 'backScreen' | 'goBack';
type Outcome = string; // "open <route> [closing <popup>]", "history", "nothing", "exit?"

/**
 * Resolves once the handler has settled, so the outcome covers its awaited steps too. The default
 * answer 2 is "No", which lets the home cases show the question without exiting.
 */
async function press(
  handler: Handler,
  screen: string | null,
  signedIn: boolean,
  platform: PlatformName,
  answer = 2,
  overlayOpen = false,
): Promise<{ outcome: Outcome; exited: boolean }> {
  const events: string[] = [];
  const bridge = new FakeBridge({ platform });
  // Buttons count from 1, as the handler exits only on choice 1.
  bridge.confirmAnswers = [answer];
  const popups = new PopupRegistry();
  // These are the popup names used in the back table; registering them makes a close show up in
  // the outcome, ahead of the route opened after it.
  for (const name of ['assetWindow', 'expensesFormWindow', 'addElementWindow', 'liabilityWindow']) {
    popups.register(name, () => events.push(`closing ${name}`));
  }
  const back = createBackNavigation({
    screen: () => screen,
    // Recording is ignored here because one press reads the screen only once.
    record: () => undefined,
    isSignedIn: () => signedIn,
    platform: () => platform,
    bridge,
    nav: {
      open: (route, transition) => {
        events.push(`open ${route} (${transition})`);
        // True means the navigation was accepted, the condition under which the handler records
        // the arriving screen.
        return true;
      },
    },
    popups,
    overlays: {
      closeTop: async () => {
        if (overlayOpen) events.push('closing the overlay');
        return overlayOpen;
      },
    },
  });
  await back[handler]();
  // Bridge calls are added after the press, so their place in the outcome says nothing about their
  // order relative to popups, overlays and routes.
  for (const call of bridge.calls) {
    if (call.name === 'confirm') {
      const { title, message, buttonLabels } = call.options;
      events.push(`${title}: ${message} [${buttonLabels?.join(',')}]`);
    }
    if (call.name === 'historyBack') events.push('history');
  }
  // An exit is reported only in the flag: answering 1 on home still gives just the question as
  // outcome.
  return { outcome: events.join('; ') || 'nothing', exited: bridge.callsOf('exitApp').length > 0 };
}

const HOME = 'open components/home/view (slide:left reverse)';
const EXIT = 'Confirmation: Are you sure you want to exit ? [Yes,No]';

describe('back navigation', () => {
  // When a row's condition fails, the press falls through to history: nonMemberRegistration signed
  // out gives "history" for goBack on Android, but "nothing" on iOS.
  it.each<[Handler, string | null, boolean, PlatformName, Outcome]>([
    // home asks to exit: the phone's button always, the header's only on Android
    ['backScreen', 'home', false, 'iOS', EXIT],
    ['backScreen', 'home', true, 'Android', EXIT],
    ['goBack', 'home', true, 'Android', EXIT],
    ['goBack', 'home', true, 'iOS', 'nothing'],
    // signed-in rows, and their history fallback when signed out
    ['backScreen', 'nonMemberRegistration', true, 'iOS', HOME],
    ['backScreen', 'nonMemberRegistration', false, 'iOS', 'history'],
    ['goBack', 'nonMemberRegistration', false, 'Android', 'history'],
    ['goBack', 'nonMemberRegistration', false, 'iOS', 'nothing'],
    [
      'backScreen',
      'asset',
      true,
      'Android',
      'closing assetWindow; open components/calculator/budgetCalc/expenses/view (slide:left reverse)',
    ],
    [
      'goBack',
      'liability',
      true,
      'iOS',
      'closing liabilityWindow; open components/calculator/budgetCalc/asset/view (slide:left reverse)',
    ],
    [
      'goBack',
      'updatePersonalDetails',
      true,
      'iOS',
      'open components/personalInformation/personalDetails/view (slide:left reverse)',
    ],
    // rows without a condition
    ...(['backScreen', 'goBack'] as const).flatMap((handler) =>
      ['retirementReady', 'calculator/budgetCalc/retirementReadyness'].map(
        (screen) =>
          [
            handler,
            screen,
            false,
            'iOS',
            'open components/calculator/budgetCalc/retirementCalculator/view (slide:left reverse)',
          ] as [Handler, string, boolean, 'iOS', Outcome],
      ),
    ),
    ['backScreen', 'login', false, 'iOS', HOME],
    ['goBack', 'contactUs', false, 'iOS', HOME],
    ['goBack', 'calculator', false, 'Android', HOME],
    // the handlers differ
    ['goBack', 'investmentPerformance', false, 'iOS', HOME],
    ['backScreen', 'investmentPerformance', true, 'iOS', 'history'],
    ['goBack', 'registration', false, 'iOS', HOME],
    ['backScreen', 'registration', false, 'iOS', 'history'],
    ['backScreen', 'registration', true, 'iOS', HOME],
    [
      'goBack',
      'registerUser',
      false,
      'iOS',
      'open components/registration/view (slide:left reverse)',
    ],
    ['backScreen', 'registerUser', false, 'Android', 'history'],
    // no row at all
    ['backScreen', 'somethingElse', true, 'iOS', 'history'],
    ['backScreen', '', true, 'iOS', 'history'],
    ['goBack', null, true, 'Android', 'history'],
    ['goBack', null, true, 'iOS', 'nothing'],
    // a browser: the history fallback of the header's arrow, but no exit question
    ['goBack', 'computeRetirement', false, 'web', 'history'],
    ['goBack', 'home', false, 'web', 'nothing'],
  ])('%s on %j (signed in: %s, %s): %s', async (handler, screen, signedIn, platform, outcome) => {
    expect((await press(handler, screen, signedIn, platform)).outcome).toBe(outcome);
  });

  // The screens cover the exit question, a signed-in row, an unconditional row and no row. Answer
  // 1 would exit if the question were asked on home, so the false flag shows it never was.
  it.each(['home', 'beneficiaries', 'login', 'somethingElse'])(
    'on %s, the phone’s button only closes what is open over the screen',
    async (screen) => {
      const pressed = await press('backScreen', screen, true, 'Android', 1, true);
      expect(pressed).toEqual({ outcome: 'closing the overlay', exited: false });
    },
  );

  it.each<[number, boolean]>([
    [1, true],
    [2, false],
  ])('on home, answering button %i exits: %s', async (answer, exits) => {
    expect((await press('backScreen', 'home', false, 'Android', answer)).exited).toBe(exits);
  });
});

it('a second press before the screen has arrived goes on from the one arriving', async () => {
  let recorded: string | null = 'uploadFiles';
  const opened: string[] = [];
  const back = createBackNavigation({
    screen: () => recorded,
    // Moves the screen on as the handler asks: uploadFiles opens documents and records it, so the
    // second press starts from documents and opens home. Without this, both presses would open
    // documents.
    record: (screen) => void (recorded = screen),
    isSignedIn: () => true,
    platform: () => 'Android',
    bridge: new FakeBridge({ platform: 'Android' }),
    nav: { open: (route) => opened.push(route) > 0 },
    popups: new PopupRegistry(),
    overlays: { closeTop: async () => false },
  });
  await back.backScreen();
  await back.backScreen();
  expect(opened).toEqual(['components/documents/view', 'components/home/view']);
});
