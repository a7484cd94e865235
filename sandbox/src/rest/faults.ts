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

interface Armed {
  fault: Fault;
  remaining: number;
  /** Only this user's calls take it; without one, anyone's do. */
  userCode?: string;
}

/** One book per sandbox. Faults armed for the same method queue up in the order armed, so
 *  that two tests arming the same method each get theirs. */
export class FaultBook {
  private readonly armed = new Map<RqService, Armed[]>();

  /** With a user code, only that user's calls fail, so that tests running side by side do
   *  not take each other's faults. */
  arm(
    service: RqService,
    kind: FaultKind,
    count: number,
    delayMs = DEFAULT_TIMEOUT_MS,
    userCode?: string,
  ): void {
    const queue = this.armed.get(service) ?? [];
    queue.push({ fault: { kind, delayMs }, remaining: count, userCode });
    this.armed.set(service, queue);
  }

  /** The fault for this call of the method by this user, if one is still armed. */
  take(service: RqService, userCode?: string): Fault | null {
    const queue = this.armed.get(service) ?? [];
    const entry = queue.find((e) => e.userCode === undefined || e.userCode === userCode);
    if (!entry) return null;
    entry.remaining -= 1;
    if (entry.remaining <= 0) queue.splice(queue.indexOf(entry), 1);
    if (!queue.length) this.armed.delete(service);
    return entry.fault;
  }

  clear(): void {
    this.armed.clear();
  }
}
