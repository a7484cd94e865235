// The member's data read again as the sign-in read it, now with the session: both stored
// answers are replaced once both have come, so a failure leaves everything as it was.
import { NO_SPINNER_MESSAGE } from '../../protocol/envelope';
import type { ScreenContext } from './context';
import { requestMemberData } from './memberData';
import { sessionKey } from './session';
import { dayText, secondPeriod, type Period } from './signInPeriod';
import { storeSnapshot } from './snapshot';

/** True once the stored snapshots are the server's latest; false after the failure was
 *  shown. */
export async function refreshMemberData(ctx: ScreenContext): Promise<boolean> {
  const { local, config, runtime } = ctx;
  // The demo member's data is the app's own file, which a refresh would only read again.
  if (local.get(sessionKey(runtime.envi)) === config.signIn.demoSessionId) return true;
  const today = ctx.now();
  const read = (period: Period) =>
    requestMemberData(ctx.rest, {
      service: runtime.envi,
      userName: local.get('username') ?? '',
      period,
      // The pulled page shows its own spinner.
      spinner: { message: NO_SPINNER_MESSAGE },
      refusalTitle: 'Refresh',
    });

  const first = await read({ from: config.signIn.historyFromDate, to: dayText(today) });
  if (!first.ok) return shown(ctx, first);
  const lastContribution = first.snapshot.rqResponse.ttMemberInfo?.[0]?.cLastContributionDate;
  const second = await read(secondPeriod(lastContribution, today, config.signIn.periodDays));
  if (!second.ok) return shown(ctx, second);
  storeSnapshot(local, 'appData2', first.snapshot, first.text);
  storeSnapshot(local, 'appData', second.snapshot, second.text);
  return true;
}

function shown(ctx: ScreenContext, failure: { message: string; title: string }): false {
  void ctx.alert.show(failure.message, { title: failure.title });
  return false;
}
