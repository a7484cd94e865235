import type { OverlayPort } from './types';

const controllers = () => import('./ionicOverlayControllers');

const roleOf = (index: number) => `button-${index}`;

/** Marks an overlay whose part is over, though it is still on screen. */
export const ENDED_OVERLAY = 'overlay-ended';

/** Ionic's overlay elements, whether a controller created them or a view declares them. */
export const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The browser draws its own modal dialog (the terms) above every overlay: an alert waits
 *  until none is open, rather than show unseen beneath it. */
async function modalDialogsClosed(): Promise<void> {
  for (let open; (open = document.querySelector('dialog:modal'));) {
    await new Promise((resolve) => open.addEventListener('close', resolve, { once: true }));
  }
}

/** Ionic moves focus off the page as a spinner comes: where it was before the first of the
 *  spinners now up, for when the last of them goes. */
let spinnersUp = 0;
let focusBeforeSpinners: Element | null = null;

/** A spinner takes the focus while it is up and leaves it on the page itself: it goes back
 *  where it was, unless something took it meanwhile or that place has gone from view. */
function focusAgain(element: Element | null): void {
  const now = document.activeElement;
  if (now && now !== document.body) return;
  if (element instanceof window.HTMLElement && element.checkVisibility()) element.focus();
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
    await modalDialogsClosed();
    await alert.present();
    if (closeWhen?.aborted) void alert.dismiss();
    closeWhen?.addEventListener('abort', () => void alert.dismiss(), { once: true });
    // A long message at a large text size scrolls: keyboard users must be able to reach it.
    const text = alert.querySelector<HTMLElement>('.alert-message');
    if (text && text.scrollHeight > text.clientHeight) text.tabIndex = 0;
    const { role, data } = await alert.onDidDismiss<{ values?: { value?: string } }>();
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
    if (spinnersUp++ === 0) focusBeforeSpinners = document.activeElement;
    const shown = loading.present();
    return {
      dismiss: async () => {
        // The work is done: the spinner no longer stands in the way of back or Escape,
        // though it may still be sliding in, which Ionic lets finish before it leaves.
        loading.classList.add(ENDED_OVERLAY);
        await shown;
        await loading.dismiss();
        if (--spinnersUp === 0) focusAgain(focusBeforeSpinners);
      },
    };
  },
};
