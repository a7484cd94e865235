// The overlays shown over the screen, read from the page. Ionic stacks its own by the index it
// gives each one (their z-index follows it), whether created by a controller or declared in a
// view; a modal dialog of the browser's own (the terms) is above them all.
import type { OpenOverlays } from './navigation';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

export const ionicOpenOverlays: OpenOverlays = {
  async closeTop() {
    // The terms go only when accepted: back then does nothing at all.
    if (document.querySelector('dialog:modal')) return true;
    const open = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (!open.length) return false;
    const top = open.reduce((a, b) => ((b.overlayIndex ?? 0) > (a.overlayIndex ?? 0) ? b : a));
    // A spinner stands for work under way, and an overlay may refuse to go: back then does
    // nothing else.
    if (top.localName !== 'ion-loading') await top.dismiss(undefined, 'backdrop');
    return true;
  },
};
