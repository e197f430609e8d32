import { useLayoutEffect, type RefObject } from 'react';

/**
 * Native modal dialogs: `showModal()` puts the element in the top layer, moves focus into it,
 * keeps Tab inside it and makes everything else inert; `close()` gives focus back to the control
 * that had it. Escape is the app's back button (the shell closes the topmost layer), so the
 * browser's own Escape-closing is refused. Where `showModal` is missing (the DOM emulation of
 * the unit tests) the element is simply marked open.
 */
export function openModal(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  openDialogs.add(dialog);
  dialogChanges.announce();
}

export function closeModal(dialog: HTMLDialogElement): void {
  const wasOpen = openDialogs.delete(dialog);
  if (dialog.open) {
    if (typeof dialog.close === 'function') dialog.close();
    else dialog.removeAttribute('open');
  }
  if (wasOpen) dialogChanges.announce();
}

/**
 * The open modal dialogs, newest (topmost) last. Only the rest of the app reads them, and it
 * puts in place what `dialogChanges.announce` tells (see `openDialogs.ts`).
 */
export const openDialogs = new Set<HTMLDialogElement>();
export const dialogChanges = { announce() {} };

const refuseCancel = (event: Event) => event.preventDefault();

/** Shows the dialog as modal while the calling component is mounted. */
export function useModalDialog(ref: RefObject<HTMLDialogElement | null>): void {
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    dialog.addEventListener('cancel', refuseCancel);
    openModal(dialog);
    return () => {
      dialog.removeEventListener('cancel', refuseCancel);
      closeModal(dialog);
    };
  }, [ref]);
}
