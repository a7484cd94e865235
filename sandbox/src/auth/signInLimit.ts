// Failed sign-ins are counted per account; past the limit the account is refused until the
// oldest counted failure leaves the window, whatever password comes.
import type { Database } from 'better-sqlite3';

export const MAX_FAILED_SIGN_INS = 5;
export const FAILURE_WINDOW_MINUTES = 15;

function windowStart(now: Date): string {
  return new Date(now.getTime() - FAILURE_WINDOW_MINUTES * 60_000).toISOString();
}

export function isLockedOut(db: Database, account: string, now: Date): boolean {
  const { count } = db
    .prepare<[string, string], { count: number }>(
      'SELECT COUNT(*) AS count FROM sign_in_failures WHERE account = ? AND failed_at > ?',
    )
    .get(account, windowStart(now))!;
  return count >= MAX_FAILED_SIGN_INS;
}

export function recordFailedSignIn(db: Database, account: string, now: Date): void {
  db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(windowStart(now));
  db.prepare('INSERT INTO sign_in_failures (account, failed_at) VALUES (?, ?)').run(
    account,
    now.toISOString(),
  );
}

export function clearFailedSignIns(db: Database, account: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE account = ?').run(account);
}
