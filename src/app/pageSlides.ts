// Ionic makes both screens ignore taps for the whole of a slide (half a second), so a tap on
// the arriving screen was lost until it came to rest. The arriving screen takes taps from the
// moment it starts to slide in; the leaving one is inert (no tap, no focus) until it has gone.
// A move to another screen made meanwhile ends the slide at once and starts once both screens
// are at rest: Ionic would otherwise wait for the slide to end, or reuse a leaving screen that
// it is about to remove.

/** Longer than any slide: should Ionic not tell that a screen is at rest, a move waits no
 *  longer than that. */
const LONGEST_SLIDE_MS = 1000;

export class PageSlides {
  /** The screens now sliding in or out. */
  private readonly sliding = new Set<HTMLElement>();
  private waiting: (() => void)[] = [];

  constructor(doc: Document) {
    const on = (type: string, handle: (page: HTMLElement) => void) =>
      doc.addEventListener(type, (event) => handle(event.target as HTMLElement), true);
    on('ionViewWillEnter', (page) => this.enters(page));
    on('ionViewWillLeave', (page) => this.leaves(page));
    on('ionViewDidEnter', (page) => this.rests(page));
    on('ionViewDidLeave', (page) => this.rests(page));
  }

  /** Runs `move` now, or, while a slide is under way, ends it and runs `move` once the
   *  screens are at rest. */
  afterEnding(move: () => void): void {
    for (const page of this.sliding) if (!page.isConnected) this.sliding.delete(page);
    if (!this.sliding.size) return move();
    this.waiting.push(move);
    for (const page of this.sliding)
      for (const animation of slideAnimations(page)) animation.finish();
    setTimeout(() => this.runWaiting(), LONGEST_SLIDE_MS);
  }

  private enters(page: HTMLElement): void {
    this.sliding.add(page);
    page.inert = false;
    page.style.removeProperty('pointer-events');
  }

  private leaves(page: HTMLElement): void {
    this.sliding.add(page);
    // Ionic's own pointer-events on it stop at a screen's title, which takes them again.
    page.inert = true;
  }

  private rests(page: HTMLElement): void {
    this.sliding.delete(page);
    page.inert = false;
    // After Ionic's own work on the screens that have come to rest.
    if (!this.sliding.size && this.waiting.length) setTimeout(() => this.runWaiting());
  }

  private runWaiting(): void {
    const moves = this.waiting;
    this.waiting = [];
    for (const move of moves) move();
  }
}

/** The slide's animations of the screen, those of its components' own insides too (the
 *  toolbar's background); not an endless one of its own (a spinner). */
function slideAnimations(page: HTMLElement): Animation[] {
  const inside = [...page.querySelectorAll('*')].flatMap(
    (e) => e.shadowRoot?.getAnimations() ?? [],
  );
  return [...page.getAnimations({ subtree: true }), ...inside].filter(
    (animation) => animation.effect?.getComputedTiming().endTime !== Infinity,
  );
}
