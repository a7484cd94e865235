// What every server method module provides, and what the dispatcher hands it.
import type { Database } from 'better-sqlite3';
import type { z } from 'zod';
import type { RqService } from '../../../protocol/envelope';
import type { SandboxConfig } from '../config';

/** The authenticated user behind a request. */
export interface Caller {
  userId: number;
  /** The user name the member signs in with. */
  userCode: string;
  /** dMemberObj of the member this user is. */
  memberObj: number;
  via: 'session' | 'credentials';
}

export interface MethodContext {
  db: Database;
  /** Always set for 'member' methods; for the others set only when valid auth came along. */
  caller: Caller | null;
  /** The user code and password when the request came with the "user:" form, else null. */
  credentials: { userCode: string; password: string } | null;
  config: SandboxConfig;
  now: () => Date;
  /** The client's address, as the socket tells it. */
  address: string;
}

/**
 * 'member': refused without a valid session or credentials.
 * 'optional': works without authentication; credentials that come along must be right, and a
 *   live session names the caller.
 * 'open': needs no sign-in (the gap calculator, registration); credentials are not even
 *   read, only a live session names the caller.
 * 'signIn': credentials sign in, and the answer carries a new session in rqAuthentication;
 *   a live session reads again without a new one.
 */
export type MethodAuth = 'member' | 'optional' | 'open' | 'signIn';

export interface MethodDefinition<S extends z.ZodType = z.ZodType> {
  service: RqService;
  auth: MethodAuth;
  /** Schema of the form fields besides the envelope (all arrive as text). */
  params: S;
  /** Returns the members of rqResponse. A refusal the app reads inside a 200 answer is
   *  returned as { rqErrorMessage }; any other refusal is thrown as a Refusal. */
  run(params: z.output<S>, ctx: MethodContext): object | Promise<object>;
}

export function defineMethod<S extends z.ZodType>(def: MethodDefinition<S>): MethodDefinition {
  return def as unknown as MethodDefinition;
}

/** A refusal answered as a non-2xx status with a member-facing message and title. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly title = 'Request refused',
    readonly status = 400,
    /** Sent as Retry-After: when the same request may succeed. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}
