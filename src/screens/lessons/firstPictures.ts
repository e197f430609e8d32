import { firstListEntry, onFirstListSettled } from '../../app/firstListSettled';
import type { AppStore } from '../../store/root';
import { usableAddress } from '../media/WebImage';

/** How many of the first list's cards draw their pictures at once and first (the first screen's). */
export const FIRST_SCREEN_PICTURES = 3;

/**
 * Asks for the first screen's card pictures as soon as their list is in the store. The list
 * usually comes in before the shell is drawn, and drawing the whole shell takes a while on a slow
 * phone: a picture asked for only when its card is drawn would come that much later. The cards'
 * own pictures then take the preloaded answers (same address, same kind of request).
 */
export function preloadFirstPictures(store: AppStore, document: Document = globalThis.document): void {
  onFirstListSettled(store, () => {
    const entry = firstListEntry(store.getState());
    // A list that failed, or never came, has no pictures to ask for.
    for (const record of entry?.bundles.slice(0, FIRST_SCREEN_PICTURES) ?? []) {
      const address = usableAddress(record.thumbURL);
      if (!address) continue;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'image');
      link.setAttribute('fetchpriority', 'high');
      link.setAttribute('href', address);
      document.head.appendChild(link);
    }
  });
}
