// A <dialog> of the browser's own, shown as a modal while `open` holds.
export type ModalDialog = HTMLDialogElement;

export function showWhile(dialog: ModalDialog | undefined, open: boolean): void {
  if (!dialog || dialog.open === open) return;
  if (open) dialog.showModal();
  else dialog.close();
}

const alertShown = (doc: Document) =>
  [...doc.querySelectorAll('ion-alert')].some((a) => !a.classList.contains('overlay-hidden'));

/** Runs `then` once no alert is shown: a modal dialog is drawn above every overlay, and an
 *  alert under it would go unseen. At once when none is. */
export function whenNoAlertShown(doc: Document, then: () => void): void {
  if (!alertShown(doc)) return then();
  doc.addEventListener('ionAlertDidDismiss', () => whenNoAlertShown(doc, then), { once: true });
}
