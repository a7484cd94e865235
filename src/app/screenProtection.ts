// Screens that show the member's own data block screenshots and keep out of the app
// switcher; the others lift that again.
import type { Logger } from '../framework/types';
import type { Bridge } from '../platform/bridge';
import { showsMemberData } from './screens';

export interface ScreenProtection {
  /** As the screen starts to come in. */
  willEnter(): void;
  /** Once the screen is fully in, the one before it gone. */
  didEnter(): void;
}

/** Protection goes on before a member-data screen slides in and comes off only once a
 *  screen without member data has fully covered it, so that no member data is ever on
 *  display unprotected, not even in the slide between two screens. */
export function screenProtection(
  bridge: Pick<Bridge, 'protectScreen'>,
  log: Logger,
  route: string,
): ScreenProtection {
  const on = showsMemberData(route);
  const protect = (value: boolean) =>
    void bridge
      .protectScreen(value)
      .catch((error: unknown) => log.error('The screen protection did not change', error));
  return {
    willEnter: () => {
      if (on) protect(true);
    },
    didEnter: () => {
      if (!on) protect(false);
    },
  };
}
