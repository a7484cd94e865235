// Signing the member out, as the home screen's Logout does it, whoever asks.
import type { ScreenContext } from './context';
import { clearSnapshot, endSession } from './endSession';
import { BUDGET_KEYS, CALCULATION_KEYS, type LocalStore } from './storeKeys';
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

function clearBudget(local: LocalStore): void {
  for (const key of BUDGET_KEYS) local.remove(key);
}

/** What else a member leaves stored once nobody is signed in: the record, the budget and
 *  the calculations. */
export function forgetMemberKeys(local: LocalStore): void {
  clearSnapshot(local);
  for (const key of CALCULATION_KEYS) local.set(key, '');
  clearBudget(local);
}

/** The home screen's Logout: the session ends, and the budget goes with it. */
export function signOut(ctx: Parameters<typeof endSession>[0]): void {
  endSession(ctx);
  clearBudget(ctx.local);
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
