// Applies a method's authentication rule to what the request presented.
import type { Database } from 'better-sqlite3';
import { authenticate, type AuthOutcome, type RequestOrigin } from '../auth/authenticate';
import { parseAuthentication, type PresentedAuthentication } from '../auth/authentication';
import { checkSession } from '../auth/sessions';
import { Refusal, type Caller, type MethodAuth, type MethodContext } from '../methods/types';

type Refused = Extract<AuthOutcome, { refused: string }>;

const SIGN_IN_NEEDED = 'Sign-in needed';

/**
 * Minutes are rounded up so that nobody is told to return too early: 60 seconds give "1 minute",
 * 61 give "2 minutes".
 */
function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * There is no default case, so the compiler reports a refusal added to AuthOutcome but not handled
 * here. Only 'paused' carries a wait, which goes into both the text and Retry-After.
 */
function refusalOf(outcome: Refused): Refusal {
  switch (outcome.refused) {
    case 'bad-credentials':
      return new Refusal('The user name or password is not correct.', 'Sign-in failed', 401);
    case 'paused':
      return new Refusal(
        `Too many failed sign-ins. Please try again in ${waitText(outcome.retryAfterSeconds)}.`,
        'Please wait',
        429,
        outcome.retryAfterSeconds,
      );
    case 'unknown-session':
      return new Refusal(
        'Your session is no longer valid. Please sign in again.',
        'Session ended',
        401,
      );
    case 'expired-session':
      return new Refusal('Your session has expired. Please sign in again.', 'Session expired', 401);
  }
}

export type Authorised = Pick<MethodContext, 'caller' | 'credentials'>;

/**
 * One object shared by all anonymous requests, so it must not be modified.
 */
const ANONYMOUS: Authorised = { caller: null, credentials: null };

export async function authorise(
  db: Database,
  rule: MethodAuth,
  authentication: string | undefined,
  origin: RequestOrigin,
): Promise<Authorised> {
  const presented = authentication === undefined ? null : parseAuthentication(authentication);
  if (rule === 'open') {
    // Credentials are never checked here, so that no password can be tried through it.
    if (presented?.form !== 'session') return ANONYMOUS;
    // An ended or unknown session is no error under this rule; the request simply goes on without
    // a caller.
    const check = checkSession(db, presented.userCode, presented.token, origin.now);
    return 'caller' in check ? { caller: check.caller, credentials: null } : ANONYMOUS;
  }
  if (!presented) {
    // Sending nothing is fine for 'optional', while 'member' and 'signIn' stop here with 401.
    if (rule === 'optional') return ANONYMOUS;
    throw new Refusal('Please sign in to continue.', SIGN_IN_NEEDED, 401);
  }
  const outcome = await authenticate(db, presented, origin);
  // Covers the three remaining rules, 'member', 'optional' and 'signIn', as 'open' has returned
  // above.
  if ('caller' in outcome) return withCredentials(outcome.caller, presented);
  // A session that ended leaves an optional sign-in anonymous; failed credentials do not.
  if (rule === 'optional' && presented.form === 'session') return ANONYMOUS;
  throw refusalOf(outcome);
}

/**
 * The credentials are passed on so that the sign-in method can compare them with its own form
 * fields. For a session they are null, which is how that method tells the two forms apart.
 */
function withCredentials(caller: Caller, presented: PresentedAuthentication): Authorised {
  return {
    caller,
    credentials:
      presented.form === 'credentials'
        ? { userCode: presented.userCode, password: presented.password }
        : null,
  };
}
