import type { ComponentType } from 'react';
import { FIRST_PAGE_CATEGORY } from '../store/catalogue/firstPage';
import type { AppStore, RootState } from '../store/root';
import { isLazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation/types';

/** Even when the first list never settles, the screens are fetched this long after launch. */
export const PRELOAD_FALLBACK_MS = 10_000;
/**
 * How long after the first cards the page waits before fetching more: the first cards' pictures
 * and the other lists' answers go first.
 */
const SETTLE_MS = 1500;

export interface IdleScheduler {
  /** Runs the callback when the page has nothing more urgent to do. */
  whenIdle(callback: () => void): void;
  after(ms: number, callback: () => void): void;
}

const browserScheduler: IdleScheduler = {
  whenIdle: (callback) =>
    setTimeout(() => {
      if (typeof globalThis.requestIdleCallback === 'function') {
        globalThis.requestIdleCallback(callback, { timeout: 2000 });
      } else callback();
    }, SETTLE_MS),
  after: (ms, callback) => setTimeout(callback, ms),
};

function hasFirstList(state: RootState): boolean {
  const entry = state.basicCategories.find((candidate) => candidate.id === FIRST_PAGE_CATEGORY);
  return entry !== undefined && (entry.bundles.length > 0 || entry.loadingError !== null);
}

/**
 * Runs `callback` once, as soon as the first list is in the store (drawn, or failed), or after
 * `PRELOAD_FALLBACK_MS` at the latest.
 */
export function onFirstListSettled(
  store: AppStore,
  callback: () => void,
  after: IdleScheduler['after'] = (ms, callback) => browserScheduler.after(ms, callback),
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
  else after(PRELOAD_FALLBACK_MS, settle);
}

/**
 * Fetches the chunks of the split screens once the first cards are drawn (or the first list has
 * failed), when the page is idle, so that they open at once later: the first cards never wait
 * for them, and the service worker has them for offline use in any case. `onStarted` runs at
 * the same moment, for other work that must wait for the first screen.
 */
export function preloadScreensAfterFirstList(
  store: AppStore,
  registry: Record<string, ComponentType<ScreenProps>>,
  scheduler: IdleScheduler = browserScheduler,
  onStarted: () => void = () => undefined,
): void {
  onFirstListSettled(
    store,
    () =>
      scheduler.whenIdle(() => {
        for (const screen of Object.values(registry)) {
          // A chunk that cannot be fetched now is asked for again when its screen opens.
          if (isLazyScreen(screen)) void screen.preload();
        }
        onStarted();
      }),
    (ms, callback) => scheduler.after(ms, callback),
  );
}
