// Signing the member out, as the home screen's Logout does it, whoever asks.
import type { ScreenContext } from './context';
import { forgetMemberWork } from './memberWork';
import type { Navigator } from './navigation';
import { HOME } from './screens';
import { sessionKey } from './session';
import { clearSnapshot } from './snapshot';

/** No session any more, and nothing of the member left stored: the record, and what they
 *  attached or typed for a screen. */
export function endSession(
  ctx: Pick<ScreenContext, 'local' | 'session' | 'runtime' | 'bridge' | 'log'>,
): void {
  ctx.local.set(sessionKey(ctx.runtime.envi), '');
  clearSnapshot(ctx.local);
  forgetMemberWork(ctx);
}

/** Tells the member, with the phone's own dialog; on Android it offers to close the app.
 *  True when the app is closing. */
export async function tellSignedOut(
  ctx: Pick<ScreenContext, 'bridge' | 'device'>,
): Promise<boolean> {
  if (ctx.device.getPlatform() === 'Android') {
    const choice = await ctx.bridge.confirm({
      message: 'Successfully logged out. Would you like to exit?',
      title: 'Successfully logged out',
      buttonLabels: ['Yes', 'No'],
    });
    if (choice === 1) {
      await ctx.bridge.exitApp();
      return true;
    }
  } else {
    await ctx.bridge.alert({
      message: 'Successfully logged out.',
      title: 'Logout',
      buttonTitle: 'OK',
    });
  }
  return false;
}

/** Signed out for being idle: the home screen first, whose showing clears what else the
 *  member left (budget, calculations), so that no member data stays behind the message. */
export async function signOutIdle(ctx: ScreenContext, nav: Navigator): Promise<void> {
  endSession(ctx);
  nav.open(HOME, 'none');
  await tellSignedOut(ctx);
}
