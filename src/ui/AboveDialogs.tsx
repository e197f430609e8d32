import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { subscribeDialogs, topmostDialog } from './openDialogs';

/**
 * Draws app-wide notices above every window and keeps them usable: while a modal dialog is open
 * everything outside it is inert, so the notices' element moves into the topmost dialog (and
 * back to the page when none is open). The element moves, never the notices: they keep their
 * state as windows open and close.
 */
export function AboveDialogs({ children }: { children: ReactNode }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.className = 'AboveDialogs';
    return element;
  });
  useLayoutEffect(() => {
    const place = () => {
      const parent = topmostDialog() ?? document.body;
      if (host.parentNode !== parent) parent.appendChild(host);
    };
    place();
    const unsubscribe = subscribeDialogs(place);
    return () => {
      unsubscribe();
      host.remove();
    };
  }, [host]);
  return createPortal(children, host);
}
