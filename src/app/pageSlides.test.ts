/*
 * Drives PageSlides with plain objects as screens and a bare EventTarget as the document.
 * Lifecycle events sent through `tell` mark screens as sliding or at rest, and `afterEnding` is
 * then checked for the animations it finishes and the moment it runs the move. Fake timers must be
 * in place before a slide starts, since both the wait after rest and the fallback use setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSlides } from './pageSlides';

/** A screen as Ionic slides it: its pointer-events set off, and its animations. */
function screen(animations: { endTime: number }[] = []) {
  const finished: number[] = [];
  const page = {
    inert: false,
    isConnected: true,
    pointerEvents: 'none' as string | undefined,
    style: { removeProperty: () => void (page.pointerEvents = undefined) },
    // The index pushed by `finish` is the animation's place in the list, so `finished` tells which
    // ones were ended.
    getAnimations: () =>
      animations.map((timing, i) => ({
        effect: { getComputedTiming: () => timing },
        finish: () => finished.push(i),
      })),
    querySelectorAll: () => [],
  };
  return { page, finished };
}

/** Ionic's lifecycle events, dispatched on the screen and seen by the document. */
class ScreenEvent extends Event {
  constructor(
    type: string,
    private readonly page: object,
  ) {
    super(type);
  }
  /**
   * Dispatching on `doc` would make `doc` the target, but the handlers read the screen from
   * `event.target`.
   */
  override get target() {
    return this.page as EventTarget;
  }
}

describe('PageSlides', () => {
  let doc: EventTarget;
  let slides: PageSlides;
  const tell = (type: string, page: object) => doc.dispatchEvent(new ScreenEvent(type, page));
  const slide = (arriving: object, leaving: object) => {
    tell('ionViewWillLeave', leaving);
    tell('ionViewWillEnter', arriving);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    doc = new EventTarget();
    slides = new PageSlides(doc as unknown as Document);
  });
  afterEach(() => vi.useRealTimers());

  it('lets the arriving screen take taps at once and keeps the leaving one inert until it rests', () => {
    const arriving = screen().page;
    const leaving = screen().page;
    slide(arriving, leaving);
    expect([arriving.pointerEvents, arriving.inert, leaving.inert]).toEqual([
      undefined,
      false,
      true,
    ]);
    tell('ionViewDidLeave', leaving);
    expect(leaving.inert).toBe(false);
  });

  it('moves at once while nothing slides', () => {
    const move = vi.fn();
    slides.afterEnding(move);
    expect(move).toHaveBeenCalledOnce();
  });

  it.each([
    ['once both screens rest', true],
    ["after a slide's whole length when Ionic never says they do", false],
  ])('during a slide ends it and moves %s', (_, rests) => {
    const arriving = screen([{ endTime: 540 }, { endTime: Infinity }]);
    const leaving = screen([{ endTime: 540 }]);
    slide(arriving.page, leaving.page);
    const move = vi.fn();
    slides.afterEnding(move);
    // The slide's own, not the screen's endless spinner.
    expect([arriving.finished, leaving.finished]).toEqual([[0], [0]]);
    if (rests) {
      // One screen at rest is not enough: the move is scheduled only when the second leaves the
      // sliding set.
      tell('ionViewDidEnter', arriving.page);
      tell('ionViewDidLeave', leaving.page);
      // Ionic's own work on the screens at rest comes first.
      expect(move).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
    } else {
      // The fallback is due at 1000 ms, so 999 must still hold the move back.
      vi.advanceTimersByTime(999);
      expect(move).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    // Lets the fallback timer fire in the first case too: it finds the waiting list already
    // emptied, so the move is not run twice.
    vi.advanceTimersByTime(1000);
    expect(move).toHaveBeenCalledOnce();
  });
});
