// When the screen that a move brings has come to rest. Writing a long history to the disk
// holds the page for tens of milliseconds: made while the next screen is on its way, it held
// back that screen's first frame, or stopped its slide half way.
import type { Timers } from './timers';

/** Should Ionic never tell that the screen has arrived (a move refused, say), a wait ends
 *  after this long all the same. */
export const LONGEST_ARRIVAL_MS = 3000;

export class ScreenArrivals {
  private waiting: (() => void)[] = [];
  private moving = false;
  private timer: unknown;

  constructor(
    doc: Pick<Document, 'addEventListener'>,
    private readonly timers: Timers,
  ) {
    doc.addEventListener('ionViewDidEnter', () => this.arrived(), true);
  }

  /** A move to another screen has begun. */
  moved(): void {
    this.moving = true;
    this.timers.clear(this.timer);
    this.timer = this.timers.set(() => this.arrived(), LONGEST_ARRIVAL_MS);
  }

  /** Resolves at once when no move is under way, else once its screen has slid in. */
  settled(): Promise<void> {
    if (!this.moving) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private arrived(): void {
    this.moving = false;
    this.timers.clear(this.timer);
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
