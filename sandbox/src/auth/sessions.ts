// Sessions issued at sign-in: a random token handed out once, of which only a hash is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import type { Caller } from '../methods/types';
import { parseSessionText } from './authentication';

const TOKEN_BYTES = 32;
/** A token's length as written (base64url). */
export const TOKEN_TEXT_LENGTH = Math.ceil((TOKEN_BYTES * 4) / 3);

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const expiryAfter = (now: Date, idleMinutes: number) =>
  new Date(now.getTime() + idleMinutes * 60_000).toISOString();

/** Deletes the sessions that have ended, through the index on their expiry. */
export const SWEEP_ENDED_SESSIONS = 'DELETE FROM sessions WHERE expires_at < ?';

export function createSession(
  db: Database,
  userId: number,
  idleMinutes: number,
  now: Date,
): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  // Sessions nobody came back to would otherwise pile up.
  statement(db, SWEEP_ENDED_SESSIONS).run(now.toISOString());
  statement(
    db,
    `INSERT INTO sessions (token_hash, user_id, idle_minutes, created_at, last_seen_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    hashToken(token),
    userId,
    idleMinutes,
    now.toISOString(),
    now.toISOString(),
    expiryAfter(now, idleMinutes),
  );
  return token;
}

/** Whether the text is the token of a session held here, ended or not. */
export function isSessionToken(db: Database, text: string): boolean {
  return (
    statement<[string], number>(db, 'SELECT 1 FROM sessions WHERE token_hash = ?').get(
      hashToken(text),
    ) !== undefined
  );
}

export type SessionCheck = { caller: Caller } | { refused: 'unknown' | 'expired' };

interface SessionRow {
  userId: number;
  userCode: string;
  memberObj: number;
  idleMinutes: number;
  expiresAt: string;
}

/** Finds the session, ends it when it has been idle too long, else keeps it alive. */
export function checkSession(
  db: Database,
  userCode: string,
  token: string,
  now: Date,
): SessionCheck {
  const tokenHash = hashToken(token);
  const row = statement<[string], SessionRow>(
    db,
    `SELECT s.user_id AS userId, u.user_code AS userCode, u.member_obj AS memberObj,
         s.idle_minutes AS idleMinutes, s.expires_at AS expiresAt
       FROM sessions s JOIN users u ON u.user_id = s.user_id WHERE s.token_hash = ?`,
  ).get(tokenHash);
  if (!row || row.userCode !== userCode) return { refused: 'unknown' };
  if (now.getTime() > Date.parse(row.expiresAt)) {
    statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return { refused: 'expired' };
  }
  // Moved on only once it has fallen 1 % of the idle time behind, which spares a write per
  // request; a session so ends up to 1 % early, never late.
  const expiry = now.getTime() + row.idleMinutes * 60_000;
  if (Date.parse(row.expiresAt) < expiry - row.idleMinutes * 600) {
    statement(db, 'UPDATE sessions SET last_seen_at = ?, expires_at = ? WHERE token_hash = ?').run(
      now.toISOString(),
      new Date(expiry).toISOString(),
      tokenHash,
    );
  }
  return {
    caller: {
      userId: row.userId,
      userCode: row.userCode,
      memberObj: row.memberObj,
      via: 'session',
    },
  };
}

/**
 * The caller behind a document link's ctx: the session text without "Session:", followed
 * by ":" ("CODE|token:"). Null for anything that is not a live session.
 */
export function resolveSessionContext(db: Database, ctx: string, now: Date): Caller | null {
  const text = ctx.endsWith(':') ? ctx.slice(0, -1) : ctx;
  const session = parseSessionText(text);
  if (!session || session.form !== 'session') return null;
  const check = checkSession(db, session.userCode, session.token, now);
  return 'caller' in check ? check.caller : null;
}
