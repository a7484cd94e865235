// Who is calling: checks the presented credentials or session against the store.
import type { Database } from 'better-sqlite3';
import type { Caller } from '../methods/types';
import type { PresentedAuthentication } from './authentication';
import { inAccountQueue } from './accountQueue';
import { checkSession } from './sessions';
import { clearFailedSignIns, isLockedOut, recordFailedSignIn } from './signInLimit';
import { findUserByCode } from './users';
import { UNMATCHABLE_HASH, verifyPassword } from './passwords';

export type AuthOutcome =
  | { caller: Caller }
  | { refused: 'bad-credentials' | 'locked-out' | 'unknown-session' | 'expired-session' };

async function checkCredentials(
  db: Database,
  userCode: string,
  password: string,
  now: Date,
): Promise<AuthOutcome> {
  if (isLockedOut(db, userCode, now)) return { refused: 'locked-out' };
  const user = findUserByCode(db, userCode);
  // An unknown name costs the same hashing as a known one, so timing tells nothing.
  const matches = await verifyPassword(password, user?.passwordHash ?? UNMATCHABLE_HASH);
  if (!user || !matches) {
    recordFailedSignIn(db, userCode, now);
    return { refused: 'bad-credentials' };
  }
  clearFailedSignIns(db, userCode);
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
  now: Date,
): Promise<AuthOutcome> {
  if (presented.form === 'credentials') {
    const { userCode, password } = presented;
    return inAccountQueue(db, userCode, () => checkCredentials(db, userCode, password, now));
  }
  const check = checkSession(db, presented.userCode, presented.token, now);
  if ('caller' in check) return check;
  return { refused: check.refused === 'expired' ? 'expired-session' : 'unknown-session' };
}
