// Guarded forward navigation: a signed-out member goes to the login first, and the login
// opens the parked destination afterwards.
import type { Bridge } from '../platform/bridge';
import type { LocalStore } from './storeKeys';
import type { Navigator } from './navigation';
import { LOGIN, type Route, type ScreenFolder } from './screens';

/** Where forward navigation goes, and on what terms. */
export interface Forward {
  /** The destination's folder under components/. */
  to: ScreenFolder;
  /** A member who is not signed in signs in first, and then lands there. */
  signInFirst?: boolean;
  /** The destination turns with the phone; otherwise it is held upright. */
  rotates?: boolean;
}

export interface CheckLoginDeps {
  local: LocalStore;
  isSignedIn(): boolean;
  nav: Navigator;
  orientation: Pick<Bridge, 'lockPortrait' | 'unlockOrientation'>;
}

export function createCheckLogin(deps: CheckLoginDeps) {
  return ({ to, signInFirst, rotates }: Forward): void => {
    const destination: Route = `components/${to}/view`;
    if (signInFirst && !deps.isSignedIn()) {
      deps.local.set('nextScreen', destination);
      deps.nav.open(LOGIN, 'slide');
    } else if (!deps.nav.open(destination, 'slide')) {
      return;
    }
    void (rotates ? deps.orientation.unlockOrientation() : deps.orientation.lockPortrait());
    deps.local.set('screen', to);
  };
}
