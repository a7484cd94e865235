// A clock and timers for tests: time stands still until the test moves it, and the timers
// that fall due on the way run in order.
import type { Timers } from '../app/timers';

interface Pending {
  at: number;
  run: () => void;
}

export class ManualClock implements Timers {
  private current: number;
  private readonly pending = new Set<Pending>();

  constructor(start: Date) {
    this.current = start.getTime();
  }

  now = (): Date => new Date(this.current);

  set(run: () => void, ms: number): unknown {
    const timer = { at: this.current + ms, run };
    this.pending.add(timer);
    return timer;
  }

  clear(timer: unknown): void {
    this.pending.delete(timer as Pending);
  }

  /** Moves the time on without running the timers, as a phone holds those of an app in the
   *  background. */
  jumpMinutes(minutes: number): void {
    this.current += minutes * 60_000;
  }

  /** Moves the time on, running each timer at its moment; resolves once what they started
   *  has settled. */
  async advanceMinutes(minutes: number): Promise<void> {
    const until = this.current + minutes * 60_000;
    for (;;) {
      const next = [...this.pending].sort((a, b) => a.at - b.at)[0];
      if (!next || next.at > until) break;
      this.pending.delete(next);
      this.current = next.at;
      next.run();
      await settled();
    }
    this.current = until;
    await settled();
  }
}

/** Lets the promises already started run to their end, with real HTTP in between. */
async function settled(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
}
