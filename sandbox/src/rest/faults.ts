// Failures armed from outside, so that one can watch how the app copes with a failing server.
import type { RqService } from '../../../protocol/envelope';

export const FAULT_KINDS = ['500', 'timeout', 'malformed', 'refusal'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** How long a "timeout" holds the answer back. */
  delayMs: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

export class FaultBook {
  private readonly armed = new Map<
    RqService,
    { fault: Fault; remaining: number; userCode?: string }
  >();

  /** With a user code, only that user's calls fail, so that tests running side by side do
   *  not take each other's faults. */
  arm(
    service: RqService,
    kind: FaultKind,
    count: number,
    delayMs = DEFAULT_TIMEOUT_MS,
    userCode?: string,
  ): void {
    this.armed.set(service, { fault: { kind, delayMs }, remaining: count, userCode });
  }

  /** The fault for this call of the method by this user, if one is still armed. */
  take(service: RqService, userCode?: string): Fault | null {
    const entry = this.armed.get(service);
    if (!entry || (entry.userCode !== undefined && entry.userCode !== userCode)) return null;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed.delete(service);
    return entry.fault;
  }

  clear(): void {
    this.armed.clear();
  }
}
