import type { ComponentType } from 'react';
import type { LazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation/types';

/**
 * How long after the rest of the app is in the page waits before fetching more: the first cards'
 * pictures and the other lists' answers go first.
 */
const SETTLE_MS = 1500;

/** A screen from `lazyScreen`, whose chunk can be fetched ahead. */
function isLazyScreen(screen: ComponentType<ScreenProps>): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === 'function';
}

/** Runs the callback when the page has nothing more urgent to do. */
export type WhenIdle = (callback: () => void) => void;

const whenBrowserIdle: WhenIdle = (callback) =>
  setTimeout(() => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(callback, { timeout: 2000 });
    } else callback();
  }, SETTLE_MS);

/**
 * Fetches the chunks of the split screens when the page is idle (the rest of the app is in, so
 * the first cards are drawn or the first list has failed), so that they open at once later; the
 * service worker has them for offline use in any case. Settles at that moment, for other work
 * that must wait for the first screen.
 */
export function preloadScreensWhenIdle(
  screens: readonly ComponentType<ScreenProps>[],
  whenIdle: WhenIdle = whenBrowserIdle,
): Promise<void> {
  return new Promise((resolve) =>
    whenIdle(() => {
      for (const screen of screens) {
        // A chunk that cannot be fetched now is asked for again when its screen opens.
        if (isLazyScreen(screen)) void screen.preload();
      }
      resolve();
    }),
  );
}
