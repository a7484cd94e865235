// Failed sign-ins slow further tries down instead of locking the account: an address that
// keeps failing on an account waits longer after each failure, while the member at another
// address goes on signing in. Failures from one address on many accounts, or from many
// addresses on one account, bring pauses too, but they never hold up an address that
// signed in to the account lately, and an address new to the account still gets its turn
// within seconds: a stranger with many addresses slows down its own addresses, and each of
// them is new to the account once a day at most. Every pause is worked out from the clock.
import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import { clientNetwork } from '../network';

/** Only the failures of the last hour count. */
export const FAILURE_WINDOW_MINUTES = 60;
/** An address that failed on an account is no longer new to it for this long. */
export const FAILED_ADDRESS_MEMORY_HOURS = 24;
/** Failures of one address on one account before it has to wait. */
export const FREE_FAILURES = 3;
/** Failures of one address over all accounts before it has to wait (a password spray). */
export const FREE_ADDRESS_FAILURES = 20;
/** Addresses failing on one account before those of them that failed wait on it together
 *  (a spread-out attack). */
export const FREE_ACCOUNT_ADDRESSES = 10;
/** Meanwhile an address that has not failed on the account may try once this long after the
 *  last such address failed: the member on a new phone or network gets in, while a stranger
 *  gains no more than one guess per gap, however many addresses it has. */
export const NEW_ADDRESS_GAP_SECONDS = 5;
/** An address that signed in to an account is its member's for this long after. */
export const KNOWN_ADDRESS_DAYS = 90;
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

/** When the tally's pause ends; 0 for none. A tally still within its free failures sets no
 *  pause, however recent its last failure: a parallel try of another account may have been
 *  counted after this request's clock read. */
function pauseEnd({ count, latest }: Tally, free: number): number {
  const pause = pauseSeconds(count, free);
  return pause === 0 || latest === null ? 0 : Date.parse(latest) + pause * 1000;
}

function windowStart(now: Date): string {
  return new Date(now.getTime() - FAILURE_WINDOW_MINUTES * 60_000).toISOString();
}

function memoryStart(now: Date): string {
  return new Date(now.getTime() - FAILED_ADDRESS_MEMORY_HOURS * 3600_000).toISOString();
}

function knownSince(now: Date): string {
  return new Date(now.getTime() - KNOWN_ADDRESS_DAYS * 24 * 3600_000).toISOString();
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
  const own = tally('COUNT(*)', 'account = ? AND address = ?', account, source);
  const ends = [pauseEnd(own, FREE_FAILURES)];
  if (!isKnownAddress(db, account, source, now)) {
    ends.push(pauseEnd(tally('COUNT(*)', 'address = ?', source), FREE_ADDRESS_FAILURES));
    const spread = tally('COUNT(DISTINCT address)', 'account = ?', account);
    if (spread.count >= FREE_ACCOUNT_ADDRESSES) {
      const firsts = firstFailures(db, account, source, memoryStart(now));
      ends.push(
        firsts.ofAddress !== null
          ? pauseEnd(spread, FREE_ACCOUNT_ADDRESSES)
          : firsts.latest + NEW_ADDRESS_GAP_SECONDS * 1000,
      );
    }
  }
  return Math.max(0, Math.ceil((Math.max(...ends) - now.getTime()) / 1000));
}

function isKnownAddress(db: Database, account: string, source: string, now: Date): boolean {
  return (
    statement<[string, string, string], number>(
      db,
      `SELECT 1 FROM sign_in_successes WHERE account = ? AND address = ? AND signed_in_at > ?`,
    ).get(account, source, knownSince(now)) !== undefined
  );
}

/** Since the day began: this address's first failure on the account (null when it is new to
 *  it), and the latest first failure of any address on it, in milliseconds. */
function firstFailures(
  db: Database,
  account: string,
  source: string,
  since: string,
): { ofAddress: string | null; latest: number } {
  const row = statement<
    [string, string, string],
    { ofAddress: string | null; latest: string | null }
  >(
    db,
    `SELECT MAX(CASE WHEN address = ? THEN first END) AS ofAddress, MAX(first) AS latest
       FROM (SELECT address, MIN(failed_at) AS first FROM sign_in_failures
         WHERE account = ? AND failed_at > ? GROUP BY address)`,
  ).get(source, account, since)!;
  return { ofAddress: row.ofAddress, latest: row.latest === null ? 0 : Date.parse(row.latest) };
}

export function recordFailedSignIn(
  db: Database,
  account: string,
  address: string,
  now: Date,
): void {
  statement(db, 'DELETE FROM sign_in_failures WHERE failed_at <= ?').run(memoryStart(now));
  statement(db, 'INSERT INTO sign_in_failures (account, address, failed_at) VALUES (?, ?, ?)').run(
    account,
    clientNetwork(address),
    now.toISOString(),
  );
}

/** A sign-in that succeeded forgives the failures of its address, not those of others, and
 *  makes the address known to the account. */
export function recordSignIn(db: Database, account: string, address: string, now: Date): void {
  const source = clientNetwork(address);
  db.transaction(() => {
    statement(db, 'DELETE FROM sign_in_failures WHERE account = ? AND address = ?').run(
      account,
      source,
    );
    statement(
      db,
      `INSERT INTO sign_in_successes (account, address, signed_in_at) VALUES (?, ?, ?)
         ON CONFLICT (account, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    ).run(account, source, now.toISOString());
    statement(db, 'DELETE FROM sign_in_successes WHERE signed_in_at <= ?').run(knownSince(now));
  })();
}
