// Ionic makes both screens ignore taps for the whole of a slide (half a second), so a tap on
// the arriving screen was lost until it came to rest. The arriving screen takes taps from the
// moment it starts to slide in; the leaving one is inert (no tap, no focus) until it has gone.
// On a slide back the leaving screen is drawn over the arriving one: a tap on it acts on
// nothing, rather than on whatever of the arriving screen lies unseen beneath. A move to
// another screen made meanwhile ends the slide at once and starts once both screens are at
// rest: Ionic would otherwise wait for the slide to end, or reuse a leaving screen that it is
// about to remove.

/** Longer than any slide: should Ionic not tell that a screen is at rest, a move waits no
 *  longer than that. */
const LONGEST_SLIDE_MS = 1000;

export class PageSlides {
  /** The screens now sliding in or out. */
  private readonly sliding = new Set<HTMLElement>();
  private readonly leaving = new Set<HTMLElement>();
  private waiting: (() => void)[] = [];

  constructor(doc: Document) {
    const on = (type: string, handle: (page: HTMLElement) => void) =>
      doc.addEventListener(type, (event) => handle(event.target as HTMLElement), true);
    on('ionViewWillEnter', (page) => this.enters(page));
    on('ionViewWillLeave', (page) => this.leaves(page));
    on('ionViewDidEnter', (page) => this.rests(page));
    on('ionViewDidLeave', (page) => this.rests(page));
    doc.addEventListener(
      'click',
      (event) => {
        if (!this.onTopLeaving(event)) return;
        event.preventDefault();
        event.stopImmediatePropagation();
      },
      true,
    );
  }

  /** Runs `move` now, or, while a slide is under way, ends it and runs `move` once the
   *  screens are at rest. */
  afterEnding(move: () => void): void {
    for (const page of this.sliding) if (!page.isConnected) this.rests(page);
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
    this.leaving.add(page);
    // Ionic's own pointer-events on it stop at a screen's title, which takes them again.
    page.inert = true;
  }

  private rests(page: HTMLElement): void {
    this.sliding.delete(page);
    this.leaving.delete(page);
    page.inert = false;
    // After Ionic's own work on the screens that have come to rest.
    if (!this.sliding.size && this.waiting.length) setTimeout(() => this.runWaiting());
  }

  /** Whether a tap meant for the arriving screen falls where a leaving screen is drawn over it
   *  (Ionic stacks them by z-index). A pop-up lies over both and keeps its taps; a click from
   *  the keyboard has no place and is the focused control's. */
  private onTopLeaving(event: MouseEvent): boolean {
    if (event.detail === 0) return false;
    const target = event.target as Node;
    const depth = (page: HTMLElement) => Number(page.style.zIndex) || 0;
    const arriving = [...this.sliding].filter((page) => !this.leaving.has(page));
    return [...this.leaving].some((page) => {
      // Ionic slides the screen's content and toolbar parts, not the screen itself.
      const box = (page.querySelector(':scope > ion-content') ?? page).getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX < box.right &&
        event.clientY >= box.top &&
        event.clientY < box.bottom;
      return (
        inside && arriving.some((under) => under.contains(target) && depth(under) < depth(page))
      );
    });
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
