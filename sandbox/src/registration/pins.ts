// One-time PINs for registering: e-mailed, stored hashed, short-lived, single-use and
// allowing a few tries. A member keeps one reference until registered; a new PIN replaces
// the old one under it, so the first reference the app received stays good.
import { randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashPassword, verifyPassword } from '../auth/passwords';

export const PIN_LIFETIME_MINUTES = 10;
export const PIN_TRIES = 5;
/** Fresh PINs (with fresh tries) per member in 24 hours, which bounds guessing through
 *  resends: a year of PINs, each tried PIN_TRIES times, hits a six-digit PIN with a chance
 *  of 1 − (1 − 5 / 10⁶)^(5 × 365), about 0.9 %. */
export const PIN_ISSUES_PER_DAY = 5;
const DAY_MS = 24 * 60 * 60_000;

export type PinIssue =
  { reference: string; pin: string } | { refused: 'too-many-pins'; retryAfterSeconds: number };

export function issuePin(db: Database, memberObj: number, now: Date): PinIssue {
  return db.transaction((): PinIssue => {
    const dayAgo = new Date(now.getTime() - DAY_MS).toISOString();
    db.prepare('DELETE FROM pin_issues WHERE member_obj = ? AND issued_at <= ?').run(
      memberObj,
      dayAgo,
    );
    const { count, oldest } = db
      .prepare<[number], { count: number; oldest: string | null }>(
        'SELECT COUNT(*) AS count, MIN(issued_at) AS oldest FROM pin_issues WHERE member_obj = ?',
      )
      .get(memberObj)!;
    if (count >= PIN_ISSUES_PER_DAY) {
      // Another may be sent once the oldest of the day's PINs is a day old.
      const retryAt = Date.parse(oldest!) + DAY_MS;
      return {
        refused: 'too-many-pins',
        retryAfterSeconds: Math.max(1, Math.ceil((retryAt - now.getTime()) / 1000)),
      };
    }

    const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const pinHash = hashPassword(pin);
    const expiresAt = new Date(now.getTime() + PIN_LIFETIME_MINUTES * 60_000).toISOString();
    const open = db
      .prepare<[number], { reference: string }>(
        'SELECT reference FROM registrations WHERE member_obj = ? AND completed_at IS NULL',
      )
      .get(memberObj);
    const reference = open?.reference ?? `REG${randomBytes(6).toString('hex').toUpperCase()}`;
    if (open) {
      db.prepare(
        'UPDATE registrations SET pin_hash = ?, pin_expires_at = ?, tries_left = ? WHERE reference = ?',
      ).run(pinHash, expiresAt, PIN_TRIES, reference);
    } else {
      db.prepare(
        `INSERT INTO registrations (reference, member_obj, pin_hash, pin_expires_at, tries_left, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(reference, memberObj, pinHash, expiresAt, PIN_TRIES, now.toISOString());
    }
    db.prepare('INSERT INTO pin_issues (member_obj, issued_at) VALUES (?, ?)').run(
      memberObj,
      now.toISOString(),
    );
    return { reference, pin };
  })();
}

export type PinCheck = 'accepted' | 'unknown' | 'used' | 'expired' | 'no-tries-left' | 'wrong';

interface RegistrationRow {
  memberObj: number;
  pinHash: string;
  pinExpiresAt: string;
  triesLeft: number;
  completedAt: string | null;
}

/** Every check spends a try before the slow comparison, so parallel guesses are counted too. */
export async function checkPin(
  db: Database,
  reference: string,
  memberObj: number,
  pin: string,
  now: Date,
): Promise<PinCheck> {
  const row = db
    .prepare<[string], RegistrationRow>(
      `SELECT member_obj AS memberObj, pin_hash AS pinHash, pin_expires_at AS pinExpiresAt,
         tries_left AS triesLeft, completed_at AS completedAt
       FROM registrations WHERE reference = ?`,
    )
    .get(reference);
  if (!row || row.memberObj !== memberObj) return 'unknown';
  if (row.completedAt !== null) return 'used';
  if (row.triesLeft <= 0) return 'no-tries-left';
  if (now.toISOString() > row.pinExpiresAt) return 'expired';
  db.prepare('UPDATE registrations SET tries_left = tries_left - 1 WHERE reference = ?').run(
    reference,
  );
  return (await verifyPassword(pin, row.pinHash)) ? 'accepted' : 'wrong';
}

/** Marks the PIN used; false when a parallel request got there first. */
export function completeRegistration(db: Database, reference: string, now: Date): boolean {
  return (
    db
      .prepare(
        'UPDATE registrations SET completed_at = ? WHERE reference = ? AND completed_at IS NULL',
      )
      .run(now.toISOString(), reference).changes === 1
  );
}
