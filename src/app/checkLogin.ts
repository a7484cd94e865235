// Guarded forward navigation: a signed-out member goes to the login first, and the login
// opens the parked destination afterwards.
import type { Bridge } from '../platform/bridge';
import type { LocalStore } from '../platform/stores';
import type { Navigator } from './navigation';
import { LOGIN } from './screens';

export interface CheckLoginDeps {
  local: LocalStore;
  isSignedIn(): boolean;
  nav: Navigator;
  orientation: Pick<Bridge, 'lockPortrait' | 'unlockOrientation'>;
}

export function createCheckLogin(deps: CheckLoginDeps) {
  return (mustLogin: boolean, unlockOrientation: boolean, screenName: string): void => {
    const destination = `components/${screenName}/view`;
    if (mustLogin && !deps.isSignedIn()) {
      // Parked before the login opens, as the full route rather than the bare name: home becomes
      // components/home/view.
      deps.local.set('nextScreen', destination);
      deps.nav.open(LOGIN, 'slide');
    } else if (!deps.nav.open(destination, 'slide')) {
      // The destination was not opened, so the orientation and the stored screen name stay as they
      // were.
      return;
    }
    // Runs after the detour to the login too, so the orientation and the name stored below follow
    // the requested screen.
    void (unlockOrientation
      ? deps.orientation.unlockOrientation()
      : deps.orientation.lockPortrait());
    deps.local.set('screen', screenName);
  };
}
