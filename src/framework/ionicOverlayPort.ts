import type { OverlayPort } from './types';

const controllers = () => import('./ionicOverlayControllers');

const roleOf = (index: number) => `button-${index}`;

/** Ionic's overlay elements, whether a controller created them or a view declares them. */
export const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

// Ionic hides the page from assistive technology while an overlay is up and shows it again
// when the last one goes, judging "last" when the closing starts. An overlay that closes
// while another is still animating out (a spinner followed at once by the next spinner or
// by an error alert) leaves the whole page hidden for good. So once an overlay of ours has
// fully gone and no other is up, the page is shown again.
function restorePageWhenNoOverlay(): void {
  const open = [...document.querySelectorAll(IONIC_OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (!open) document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}

/** Alert and Spinner drawn with Ionic's overlays. */
export const ionicOverlayPort: OverlayPort = {
  async alert({ header, message, buttons, inputValue, closeWhen }) {
    const { alertController } = await controllers();
    const alert = await alertController.create({
      mode: 'md',
      header,
      message,
      // A dialog needs a name; without a header the message, which it is described by, says
      // the rest.
      htmlAttributes: header ? undefined : { 'aria-label': 'Message' },
      backdropDismiss: false,
      buttons: buttons.map((text, index) => ({ text, role: roleOf(index) })),
      inputs: inputValue === undefined ? [] : [{ name: 'value', type: 'text', value: inputValue }],
    });
    await alert.present();
    if (closeWhen?.aborted) void alert.dismiss();
    closeWhen?.addEventListener('abort', () => void alert.dismiss(), { once: true });
    // A long message at a large text size scrolls: keyboard users must be able to reach it.
    const text = alert.querySelector<HTMLElement>('.alert-message');
    if (text && text.scrollHeight > text.clientHeight) text.tabIndex = 0;
    const { role, data } = await alert.onDidDismiss<{ values?: { value?: string } }>();
    restorePageWhenNoOverlay();
    const pressed = buttons.findIndex((_, index) => role === roleOf(index));
    // Closed some other way (the back button): counts as the last, declining button.
    return { buttonIndex: pressed >= 0 ? pressed : buttons.length - 1, value: data?.values?.value };
  },

  async loading({ message, title }) {
    const { loadingController } = await controllers();
    const loading = await loadingController.create({
      mode: 'md',
      message: title ? `${title}: ${message}` : message,
    });
    await loading.present();
    return {
      dismiss: async () => {
        await loading.dismiss();
        restorePageWhenNoOverlay();
      },
    };
  },
};
