// The overlays Ionic shows, read from the page: it stacks them by the index it gives each
// one (their z-index follows it), whether created by a controller or declared in a view.
import type { OpenOverlays } from './navigation';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

export const ionicOpenOverlays: OpenOverlays = {
  async closeTop() {
    const open = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (!open.length) return false;
    const top = open.reduce((a, b) => ((b.overlayIndex ?? 0) > (a.overlayIndex ?? 0) ? b : a));
    // A spinner stands for work under way, and an overlay may refuse to go (the terms until
    // they are accepted): back then does nothing at all.
    if (top.localName !== 'ion-loading') await top.dismiss(undefined, 'backdrop');
    return true;
  },
};
