import { FIRST_PAGE_CATEGORY } from '../store/catalogue/firstPage';
import type { AppStore, RootState } from '../store/root';

/** Even when the first list never settles, the launch goes on this long after it began. */
export const FIRST_LIST_FALLBACK_MS = 10_000;

/** The entry of the list the app opens on. */
export function firstListEntry(state: RootState): RootState['basicCategories'][number] | undefined {
  return state.basicCategories.find((candidate) => candidate.id === FIRST_PAGE_CATEGORY);
}

function hasFirstList(state: RootState): boolean {
  const entry = firstListEntry(state);
  return entry !== undefined && (entry.bundles.length > 0 || entry.loadingError !== null);
}

/**
 * Runs `callback` once, as soon as the first list is in the store (drawn, or failed), or after
 * `FIRST_LIST_FALLBACK_MS` at the latest.
 */
export function onFirstListSettled(
  store: AppStore,
  callback: () => void,
  after: (ms: number, callback: () => void) => void = (ms, callback) => setTimeout(callback, ms),
): void {
  let isDone = false;
  const settle = () => {
    if (isDone) return;
    isDone = true;
    unsubscribe();
    callback();
  };
  const unsubscribe = store.subscribe(() => {
    if (hasFirstList(store.getState())) settle();
  });
  if (hasFirstList(store.getState())) settle();
  else after(FIRST_LIST_FALLBACK_MS, settle);
}
