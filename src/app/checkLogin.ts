// Guarded forward navigation: a signed-out member goes to the login first, and the login
// opens the parked destination afterwards.
import type { Bridge } from '../platform/bridge';
import type { LocalStore } from './localKeys';
import type { Navigator } from './navigation';
import { LOGIN, routeOf, type ScreenFolder } from './screens';

/** Where forward navigation goes, and on what terms. */
export interface Forward {
  /** The destination's folder under components/. */
  to: ScreenFolder;
  /** 'required': a member who is not signed in signs in first. */
  signIn: 'required' | 'optional';
  /** 'free': the destination turns with the phone. */
  orientation: 'portrait' | 'free';
}

export interface CheckLoginDeps {
  local: LocalStore;
  isSignedIn(): boolean;
  nav: Navigator;
  orientation: Pick<Bridge, 'lockPortrait' | 'unlockOrientation'>;
}

export function createCheckLogin(deps: CheckLoginDeps) {
  return ({ to, signIn, orientation }: Forward): void => {
    const destination = routeOf(to);
    if (signIn === 'required' && !deps.isSignedIn()) {
      deps.local.set('nextScreen', destination);
      deps.nav.open(LOGIN, 'slide');
    } else if (!deps.nav.open(destination, 'slide')) {
      return;
    }
    void (orientation === 'free'
      ? deps.orientation.unlockOrientation()
      : deps.orientation.lockPortrait());
    deps.local.set('screen', to);
  };
}
