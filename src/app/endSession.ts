// The end of a session on this phone, whoever ends it; at every start too, so it is small.
import type { ScreenContext } from './context';
import type { LocalStore, SnapshotKey } from './storeKeys';
import { forgetMemberWork } from './memberWork';
import { sessionKey } from './session';

const SNAPSHOTS: readonly SnapshotKey[] = ['appData', 'appData2'];

/** Both answers of the sign-in: the member's record is nobody else's to read. */
export function clearSnapshot(local: Pick<LocalStore, 'set'>): void {
  for (const key of SNAPSHOTS) local.set(key, '');
}

/** No session any more, and nothing of the member left stored: the record, and what they
 *  attached or typed for a screen. */
export function endSession(
  ctx: Pick<ScreenContext, 'local' | 'session' | 'runtime' | 'bridge' | 'log'>,
): void {
  ctx.local.set(sessionKey(ctx.runtime.envi), '');
  clearSnapshot(ctx.local);
  forgetMemberWork(ctx);
}
