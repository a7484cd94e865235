// The overlays shown over the screen, read from the page. Ionic stacks its own by the index it
// gives each one (their z-index follows it), whether created by a controller or declared in a
// view; a modal dialog of the browser's own (the terms) is above them all.
import { ENDED_OVERLAY, IONIC_OVERLAYS } from '../framework/ionicOverlayPort';
import type { OpenOverlays } from './navigation';

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  /** False from the moment it starts to leave. */
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** An overlay that has begun to leave, or a spinner whose work is done, is gone for the
 *  member though it is still drawn: back and Escape act on what is under it. */
const shownOverlays = (doc: Document, except?: EventTarget | null): OverlayElement[] =>
  [...doc.querySelectorAll<OverlayElement>(IONIC_OVERLAYS)].filter(
    (overlay) =>
      overlay !== except &&
      !overlay.classList.contains('overlay-hidden') &&
      !overlay.classList.contains(ENDED_OVERLAY) &&
      overlay.presented !== false,
  );

export const overlayStack: OpenOverlays = {
  async closeTop() {
    // The terms go only when accepted: back then does nothing at all.
    if (document.querySelector('dialog:modal')) return true;
    const open = shownOverlays(document);
    if (!open.length) return false;
    const top = open.reduce((a, b) => ((b.overlayIndex ?? 0) > (a.overlayIndex ?? 0) ? b : a));
    // A spinner stands for work under way, and an overlay may refuse to go: back then does
    // nothing else.
    if (top.localName !== 'ion-loading') await top.dismiss(undefined, 'backdrop');
    return true;
  },
};

/** Escape closes what is on top, as the phone's back button does, and never leaves the
 *  screen. Ionic's own Escape closes only what a tap beside it would close. */
export function closeTopOnEscape(doc: Document, overlays: OpenOverlays): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') void overlays.closeTop();
  });
}

/** Ionic hides the screens from assistive technology while an overlay is shown, and shows
 *  them again when the last one begins to leave; two leaving at once (a drop-down's list and
 *  its window, a spinner and the next one or an alert) each see the other, and the screens
 *  stay hidden. Each overlay's end, a view's or a controller's, looks again. */
export function showScreensAfterOverlays(doc: Document): void {
  doc.addEventListener('didDismiss', (event) => {
    if (shownOverlays(doc, event.target).length) return;
    doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  });
}
