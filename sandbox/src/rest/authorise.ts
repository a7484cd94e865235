// Applies a method's authentication rule to what the request presented.
import type { Database } from 'better-sqlite3';
import { authenticate, type AuthOutcome } from '../auth/authenticate';
import { parseAuthentication } from '../auth/authentication';
import { FAILURE_WINDOW_MINUTES } from '../auth/signInLimit';
import { Refusal, type Caller, type MethodAuth, type MethodContext } from '../methods/types';

type Refused = Extract<AuthOutcome, { refused: string }>['refused'];

const REFUSALS: Record<Refused | 'missing' | 'session-for-sign-in', () => Refusal> = {
  missing: () => new Refusal('Please sign in to continue.', 'Sign-in needed', 401),
  'session-for-sign-in': () =>
    new Refusal('Please sign in with your user name and password.', 'Sign-in needed', 401),
  'bad-credentials': () =>
    new Refusal('The user name or password is not correct.', 'Sign-in failed', 401),
  'locked-out': () =>
    new Refusal(
      `Too many failed sign-ins. Please wait ${FAILURE_WINDOW_MINUTES} minutes and try again.`,
      'Sign-in locked',
      429,
    ),
  'unknown-session': () =>
    new Refusal('Your session is no longer valid. Please sign in again.', 'Session ended', 401),
  'expired-session': () =>
    new Refusal('Your session has expired. Please sign in again.', 'Session expired', 401),
};

export type Authorised = Pick<MethodContext, 'caller' | 'credentials'>;

export async function authorise(
  db: Database,
  rule: MethodAuth,
  authentication: string | undefined,
  now: Date,
): Promise<Authorised> {
  const presented = authentication === undefined ? null : parseAuthentication(authentication);
  if (rule === 'open') {
    if (!presented) return { caller: null, credentials: null };
    const outcome = await authenticate(db, presented, now);
    return 'caller' in outcome
      ? withCredentials(outcome.caller, presented)
      : { caller: null, credentials: null };
  }
  if (!presented) throw REFUSALS.missing();
  if (rule === 'signIn' && presented.form !== 'credentials')
    throw REFUSALS['session-for-sign-in']();
  const outcome = await authenticate(db, presented, now);
  if ('refused' in outcome) throw REFUSALS[outcome.refused]();
  return withCredentials(outcome.caller, presented);
}

function withCredentials(
  caller: Caller,
  presented: NonNullable<ReturnType<typeof parseAuthentication>>,
): Authorised {
  return {
    caller,
    credentials:
      presented.form === 'credentials'
        ? { userCode: presented.userCode, password: presented.password }
        : null,
  };
}
