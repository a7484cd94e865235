// The member's hands on the early login: whether they have been off it for a moment (the app
// may boot), and whether a press or a composed word is under way (the app's login must not
// take its place under the finger: a press begun on the one and ended on the other is no
// click, and a phone keyboard's word being composed would be cut off).

/** How long the member's hands are off it before the app boots. */
export const QUIET_MS = 300;

const PRESS_ENDS = ['pointerup', 'pointercancel'];

export class InputWatch {
  private lastInput = performance.now();
  private readonly pressed = new Set<number>();
  private composing = false;
  private endQuiet = () => {};
  private atRestNow = () => {};
  private readonly listening = new AbortController();
  /** Reached once there has been no input for QUIET_MS, or once ended. */
  readonly quiet = new Promise<void>((resolve) => (this.endQuiet = resolve));

  constructor(doc: Document) {
    const on = (type: string, seen: (event: Event) => void) =>
      doc.addEventListener(type, seen, {
        capture: true,
        passive: true,
        signal: this.listening.signal,
      });
    for (const type of ['keydown', 'input']) on(type, () => this.input());
    on('pointerdown', (event) => {
      this.input();
      this.pressed.add((event as PointerEvent).pointerId);
    });
    // After the task that ends the press, which goes on to its click.
    for (const type of PRESS_ENDS)
      on(type, (event) => {
        this.pressed.delete((event as PointerEvent).pointerId);
        setTimeout(() => this.atRestNow());
      });
    on('compositionstart', () => (this.composing = true));
    on('compositionend', () => {
      this.composing = false;
      this.atRestNow();
    });
    const check = () => {
      const since = performance.now() - this.lastInput;
      if (since >= QUIET_MS) this.endQuiet();
      else setTimeout(check, QUIET_MS - since);
    };
    setTimeout(check, QUIET_MS);
  }

  /** Ends the wait for quiet: a tap wants the app now. */
  ended(): void {
    this.endQuiet();
  }

  /** At once when no press and no composed word is under way, else once they have ended. */
  atRest(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.pressed.size > 0 || this.composing) return;
        this.atRestNow = () => {};
        resolve();
      };
      this.atRestNow = check;
      check();
    });
  }

  stop(): void {
    this.listening.abort();
    this.endQuiet();
  }

  private input(): void {
    this.lastInput = performance.now();
  }
}
