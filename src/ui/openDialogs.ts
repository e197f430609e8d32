/**
 * The open modal dialogs as the rest of the app follows them: `modalDialog.ts` records them (the
 * first screen carries that part alone) and, once this is in, tells the listeners here of each
 * change.
 */
import { dialogChanges, openDialogs } from './modalDialog';

const listeners = new Set<() => void>();
dialogChanges.announce = () => {
  for (const listener of [...listeners]) listener();
};

/** The topmost open modal dialog, or null when none is open. */
export function topmostDialog(): HTMLDialogElement | null {
  return [...openDialogs].pop() ?? null;
}

/** Calls `listener` whenever a modal dialog opens or closes; returns the unsubscribe. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
