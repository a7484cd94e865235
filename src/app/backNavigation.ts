// The phone's back button (backScreen) and the header's back button (goBack) choose the
// parent screen from the recorded "screen", not from the history of shown screens. The
// phone's button first closes whatever is open over the screen, and does nothing else then.
import type { Bridge, PlatformName } from '../platform/bridge';
import type { Navigator, OpenOverlays, PopupRegistry } from './navigation';
import { screenOf, type RecordedScreen, type Route, type ScreenKey } from './screens';

/** 'signedIn': only for a signed-in member; 'always': no condition; null: no row. */
type Condition = 'signedIn' | 'always' | null;

interface BackRow {
  keys: readonly RecordedScreen[];
  backScreen: Condition;
  goBack: Condition;
  popup?: string;
  to: Route;
}

const BUDGET = 'components/calculator/budgetCalc';

/**
 * Each screen key stands in one row only, so the order of rows decides nothing. The home screen is
 * missing on purpose of the handlers, which deal with it before they look here. The helpers called
 * in the rows are function declarations further down and are hoisted, so they must not become
 * const arrows while the table stands above them.
 */
const BACK_TABLE: readonly BackRow[] = [
  signedIn('beneficiaries', 'components/home/view'),
  signedIn('asset', `${BUDGET}/expenses/view`, 'assetWindow'),
  signedIn('expensesCapture', `${BUDGET}/income/view`, 'expensesFormWindow'),
  signedIn('incomeCapture', 'components/calculator/view', 'addElementWindow'),
  signedIn('liability', `${BUDGET}/asset/view`, 'liabilityWindow'),
  signedIn('retirementSavings', `${BUDGET}/savings/view`),
  {
    keys: ['retirementReady', 'calculator/budgetCalc/retirementReadyness'],
    backScreen: 'always',
    goBack: 'always',
    to: `${BUDGET}/retirementCalculator/view`,
  },
  signedIn('savings', `${BUDGET}/summary/view`),
  signedIn('summary', `${BUDGET}/liability/view`),
  signedIn('computeRetirement', 'components/calculator/view'),
  signedIn('disclaimer', 'components/calculator/view'),
  signedIn('successResult', 'components/calculator/view'),
  signedIn('documents', 'components/home/view'),
  signedIn('benefitStatements', 'components/documents/view'),
  signedIn('membershipCard', 'components/documents/view'),
  signedIn('multimedia', 'components/documents/view'),
  signedIn('uploadFiles', 'components/documents/view'),
  signedIn('education', 'components/documents/multimedia/view'),
  signedIn('memberDoc', 'components/documents/multimedia/view'),
  signedIn('newsLetter', 'components/documents/multimedia/view'),
  signedIn('notificationFeed', 'components/documents/multimedia/view'),
  signedIn('investmentBenefits', 'components/home/view'),
  signedIn('nonMemberRegistration', 'components/home/view'),
  signedIn('personalDetails', 'components/home/view'),
  signedIn('updatePersonalDetails', 'components/personalInformation/personalDetails/view'),
  {
    keys: ['registerUser'],
    backScreen: 'signedIn',
    goBack: 'always',
    to: 'components/registration/view',
  },
  { keys: ['registration'], backScreen: 'signedIn', goBack: 'always', to: 'components/home/view' },
  always('calculator', 'components/home/view'),
  {
    keys: ['investmentPerformance'],
    backScreen: null,
    goBack: 'always',
    to: 'components/home/view',
  },
  always('login', 'components/home/view'),
  always('contactUs', 'components/home/view'),
];

function signedIn(key: ScreenKey, to: Route, popup?: string): BackRow {
  return { keys: [key], backScreen: 'signedIn', goBack: 'signedIn', to, ...(popup && { popup }) };
}

function always(key: ScreenKey, to: Route): BackRow {
  return { keys: [key], backScreen: 'always', goBack: 'always', to };
}

export interface BackNavigationDeps {
  /** The recorded "screen". */
  screen(): string | null;
  /** Records the screen a back move brings. */
  record(screen: ScreenKey): void;
  isSignedIn(): boolean;
  platform(): PlatformName;
  bridge: Pick<Bridge, 'confirm' | 'exitApp' | 'historyBack'>;
  nav: Navigator;
  popups: PopupRegistry;
  overlays: OpenOverlays;
}

export interface BackNavigation {
  backScreen(): Promise<void>;
  goBack(): Promise<void>;
}

export function createBackNavigation(deps: BackNavigationDeps): BackNavigation {
  const askToExit = async (): Promise<void> => {
    const choice = await deps.bridge.confirm({
      message: 'Are you sure you want to exit ?',
      title: 'Confirmation',
      buttonLabels: ['Yes', 'No'],
    });
    if (choice === 1) await deps.bridge.exitApp();
  };

  const follow = (handler: 'backScreen' | 'goBack', screen: string | null): boolean => {
    const row = BACK_TABLE.find(
      (r) =>
        screen !== null &&
        r.keys.some((key) => key === screen) &&
        (r[handler] === 'always' || (r[handler] === 'signedIn' && deps.isSignedIn())),
    );
    if (!row) return false;
    if (row.popup) deps.popups.close(row.popup);
    const arriving = screenOf(row.to)?.key;
    // The screen records itself only once it starts to slide in: a second press before then
    // goes on from the one arriving, not again from the one leaving.
    if (deps.nav.open(row.to, 'slide:left reverse') && arriving) deps.record(arriving);
    return true;
  };

  return {
    async backScreen() {
      // What is open over the screen goes first, and alone.
      if (await deps.overlays.closeTop()) return;
      const screen = deps.screen();
      if (screen === 'home') return askToExit();
      if (!follow('backScreen', screen)) deps.bridge.historyBack();
    },
    async goBack() {
      const screen = deps.screen();
      const platform = deps.platform();
      if (screen === 'home') {
        if (platform === 'Android') await askToExit();
        return;
      }
      // A browser keeps a history of its own, so the header's arrow is never dead there.
      if (!follow('goBack', screen) && platform !== 'iOS') deps.bridge.historyBack();
    },
  };
}
