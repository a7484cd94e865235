// A <dialog> of the browser's own, shown as a modal while `open` holds.
export type ModalDialog = HTMLDialogElement;

export function showWhile(dialog: ModalDialog | undefined, open: boolean): void {
  if (!dialog || dialog.open === open) return;
  if (open) dialog.showModal();
  else dialog.close();
}
