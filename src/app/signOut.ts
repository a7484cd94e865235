// Signing the member out, as the home screen's Logout does it, whoever asks.
import type { ScreenContext } from './context';
import { endSession } from './endSession';
import type { Navigator } from './navigation';
import { HOME } from './screens';

export interface SignOutNotice {
  message: string;
  title: string;
  /** The title of Android's question whether to exit as well. */
  exitTitle: string;
}

const CHOSEN: SignOutNotice = {
  message: 'Successfully logged out.',
  title: 'Logout',
  exitTitle: 'Successfully logged out',
};

/** Why a member who did not choose it was signed out. */
export function inactivityNotice(minutes: number): SignOutNotice {
  const message = `You were signed out after ${minutes} minutes without activity.`;
  return { message, title: 'Signed out', exitTitle: 'Signed out' };
}

/** Tells the member, with the phone's own dialog; on Android it offers to close the app.
 *  True when the app is closing. */
export async function tellSignedOut(
  ctx: Pick<ScreenContext, 'bridge' | 'device'>,
  { message, title, exitTitle }: SignOutNotice = CHOSEN,
): Promise<boolean> {
  if (ctx.device.getPlatform() === 'Android') {
    const choice = await ctx.bridge.confirm({
      message: `${message} Would you like to exit?`,
      title: exitTitle,
      buttonLabels: ['Yes', 'No'],
    });
    if (choice === 1) {
      await ctx.bridge.exitApp();
      return true;
    }
  } else {
    await ctx.bridge.alert({ message, title, buttonTitle: 'OK' });
  }
  return false;
}

/** Signed out by the app, not from home: the home screen first, whose showing clears what
 *  else the member left (budget, calculations), so that no member data stays behind the
 *  message. */
export async function signOutFromAnywhere(
  ctx: ScreenContext,
  nav: Navigator,
  notice?: SignOutNotice,
): Promise<void> {
  endSession(ctx);
  nav.open(HOME, 'none');
  await tellSignedOut(ctx, notice);
}
