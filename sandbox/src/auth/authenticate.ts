// Who is calling: checks the presented credentials or session against the store.
import type { Database } from 'better-sqlite3';
import type { Caller } from '../methods/types';
import type { PresentedAuthentication } from './authentication';
import { inAccountQueue } from './accountQueue';
import { checkSession } from './sessions';
import { recordFailedSignIn, recordSignIn, secondsToWait } from './signInThrottle';
import { findUserByCode } from './users';
import { UNMATCHABLE_HASH, verifyPassword } from './passwords';

export type AuthOutcome =
  | { caller: Caller }
  | { refused: 'bad-credentials' | 'unknown-session' | 'expired-session' }
  | { refused: 'paused'; retryAfterSeconds: number };

/** Where and when a request came from. */
export interface RequestOrigin {
  address: string;
  now: Date;
}

async function checkCredentials(
  db: Database,
  userCode: string,
  password: string,
  { address, now }: RequestOrigin,
): Promise<AuthOutcome> {
  const wait = secondsToWait(db, userCode, address, now);
  if (wait > 0) return { refused: 'paused', retryAfterSeconds: wait };
  // Counted before the slow check and forgiven after it, so parallel tries see each other.
  recordFailedSignIn(db, userCode, address, now);
  const user = findUserByCode(db, userCode);
  // An unknown name costs the same hashing as a known one, so timing tells nothing.
  const matches = await verifyPassword(password, user?.passwordHash ?? UNMATCHABLE_HASH);
  if (!user || !matches) return { refused: 'bad-credentials' };
  recordSignIn(db, userCode, address, now);
  return {
    caller: {
      userId: user.userId,
      userCode: user.userCode,
      memberObj: user.memberObj,
      via: 'credentials',
    },
  };
}

export async function authenticate(
  db: Database,
  presented: PresentedAuthentication,
  origin: RequestOrigin,
): Promise<AuthOutcome> {
  if (presented.form === 'credentials') {
    const { userCode, password } = presented;
    return inAccountQueue(db, userCode, () => checkCredentials(db, userCode, password, origin));
  }
  const check = checkSession(db, presented.userCode, presented.token, origin.now);
  if ('caller' in check) return check;
  return { refused: check.refused === 'expired' ? 'expired-session' : 'unknown-session' };
}
