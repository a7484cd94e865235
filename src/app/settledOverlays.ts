// Ionic hides the page from assistive technology while an overlay is up and shows it again
// when the last one goes, judging "last" when the closing starts. An overlay that closes
// while another is still animating out (a spinner followed at once by the next spinner or
// by an error alert) leaves the whole page hidden for good. So once an overlay of ours has
// fully gone and no other is up, the page is shown again.
import type { OverlayPort } from '../framework/types';

const PAGE_HIDING_OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet';

export function restorePageWhenNoOverlay(doc: Document): void {
  const open = [...doc.querySelectorAll(PAGE_HIDING_OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (!open) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}

export function settledOverlays(port: OverlayPort, afterClosing: () => void): OverlayPort {
  return {
    async alert(options) {
      try {
        return await port.alert(options);
      } finally {
        afterClosing();
      }
    },
    async loading(options) {
      const handle = await port.loading(options);
      return { dismiss: () => handle.dismiss().finally(afterClosing) };
    },
  };
}
