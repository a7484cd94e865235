import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSlides } from './pageSlides';

/** A screen as Ionic slides it: its pointer-events set off, and its animations. */
function screen(
  animations: { endTime: number }[] = [],
  drawn = { zIndex: '', left: 0, right: 360 },
) {
  const finished: number[] = [];
  const page = {
    inert: false,
    isConnected: true,
    pointerEvents: 'none' as string | undefined,
    style: { zIndex: drawn.zIndex, removeProperty: () => void (page.pointerEvents = undefined) },
    querySelector: () => ({
      getBoundingClientRect: () => ({ left: drawn.left, right: drawn.right, top: 0, bottom: 640 }),
    }),
    contains: (node: unknown) => node === page,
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
  override get target() {
    return this.page as EventTarget;
  }
}

/** A tap at x on that element, or a click from the keyboard (which has no place). */
class Tap extends Event {
  readonly clientY = 100;
  constructor(
    private readonly on: object,
    readonly clientX: number,
    readonly detail = 1,
  ) {
    super('click', { cancelable: true });
  }
  override get target() {
    return this.on as EventTarget;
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

  it.each([
    ['on the leaving screen drawn over the arriving one, back', '99', 200, 1, true, false],
    ['beside the leaving screen, back', '99', 50, 1, true, true],
    ['on the arriving screen drawn over the leaving one, forward', '101', 200, 1, true, true],
    ['from the keyboard, back', '99', 200, 0, true, true],
    ['on a pop-up over both, back', '99', 200, 1, false, true],
  ])('a tap %s reaches its control: %s', (_, arrivingZ, x, detail, onScreen, reaches) => {
    const arriving = screen([], { zIndex: arrivingZ, left: 0, right: 360 }).page;
    const leaving = screen([], { zIndex: '100', left: 120, right: 480 }).page;
    const target = onScreen ? arriving : {};
    slide(arriving, leaving);
    const reached = vi.fn();
    doc.addEventListener('click', reached);
    const tap = new Tap(target, x, detail);
    doc.dispatchEvent(tap);
    expect([reached.mock.calls.length > 0, tap.defaultPrevented]).toEqual([reaches, !reaches]);
    tell('ionViewDidLeave', leaving);
    tell('ionViewDidEnter', arriving);
    doc.dispatchEvent(new Tap(target, x, detail));
    expect(reached).toHaveBeenCalled();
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
      tell('ionViewDidEnter', arriving.page);
      tell('ionViewDidLeave', leaving.page);
      // Ionic's own work on the screens at rest comes first.
      expect(move).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
    } else {
      vi.advanceTimersByTime(999);
      expect(move).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    vi.advanceTimersByTime(1000);
    expect(move).toHaveBeenCalledOnce();
  });
});
