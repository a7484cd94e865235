// Failed sign-ins slow further tries down instead of locking the account: an address that
// keeps failing on an account waits longer after each failure, while the member at another
// address goes on signing in. Failures from many addresses on one account, or from one
// address on many accounts, bring pauses too. Every pause is worked out from the clock.
import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import { clientNetwork } from '../network';

/** Only the failures of the last hour count. */
export const FAILURE_WINDOW_MINUTES = 60;
/** Failures of one address on one account before it has to wait. */
export const FREE_FAILURES = 3;
/** Failures of one address over all accounts before it has to wait (a password spray). */
export const FREE_ADDRESS_FAILURES = 20;
/** Addresses failing on one account before every address waits on it (a spread-out attack). */
export const FREE_ACCOUNT_ADDRESSES = 10;
const FIRST_PAUSE_SECONDS = 1;
const LONGEST_PAUSE_SECONDS = 15 * 60;

/** Doubles with each failure past the free ones. */
function pauseSeconds(count: number, free: number): number {
  if (count < free) return 0;
  return Math.min(LONGEST_PAUSE_SECONDS, FIRST_PAUSE_SECONDS * 2 ** (count - free));
}

interface Tally {
  count: number;
  latest: string | null;
}

function windowStart(now: Date): string {
  return new Date(now.getTime() - FAILURE_WINDOW_MINUTES * 60_000).toISOString();
}

/** Seconds before this address may try this account again; 0 when it may try now. */
export function secondsToWait(db: Database, account: string, address: string, now: Date): number {
  const since = windowStart(now);
  const source = clientNetwork(address);
  const tally = (what: string, where: string, ...params: string[]) =>
    statement<string[], Tally>(
      db,
      `SELECT ${what} AS count, MAX(failed_at) AS latest FROM sign_in_failures
         WHERE ${where} AND failed_at > ?`,
    ).get(...params, since)!;
  const limits: [Tally, number][] = [
    [tally('COUNT(*)', 'account = ? AND address = ?', account, source), FREE_FAILURES],
    [tally('COUNT(*)', 'address = ?', source), FREE_ADDRESS_FAILURES],
    [tally('COUNT(DISTINCT address)', 'account = ?', account), FREE_ACCOUNT_ADDRESSES],
  ];
  // A tally still within its free failures sets no pause, however recent its last failure:
  // a parallel try of another account may have been counted after this request's clock read.
  const until = Math.max(
    ...limits.map(([{ count, latest }, free]) => {
      const pause = pauseSeconds(count, free);
      return pause === 0 || latest === null ? 0 : Date.parse(latest) + pause * 1000;
    }),
  );
  return Math.max(0, Math.ceil((until - now.getTime()) / 1000));
}

export function recordFailedSignIn(
  db: Database,
  account: string,
  address: string,
  now: Date,
): void {
  statement(db, 'DELETE FROM sign_in_failures WHERE failed_at <= ?').run(windowStart(now));
  statement(db, 'INSERT INTO sign_in_failures (account, address, failed_at) VALUES (?, ?, ?)').run(
    account,
    clientNetwork(address),
    now.toISOString(),
  );
}

/** A sign-in that succeeded forgives the failures of its address, not those of others. */
export function clearFailedSignIns(db: Database, account: string, address: string): void {
  statement(db, 'DELETE FROM sign_in_failures WHERE account = ? AND address = ?').run(
    account,
    clientNetwork(address),
  );
}
