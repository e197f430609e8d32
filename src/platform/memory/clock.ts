import type { Clock, LaunchSplash } from '../types';

/** A clock whose time tests set; timers are the real ones so that Vitest's fake timers drive them. */
export function createMemoryClock(
  start = Date.UTC(2026, 11, 22, 12, 0, 0),
): Clock & { set(ms: number): void } {
  let now = start;
  return {
    now: () => now,
    set: (ms) => void (now = ms),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (id) => clearTimeout(id),
  };
}

export function createMemorySplash(): LaunchSplash & { hideCount: number } {
  const splash = { hideCount: 0, hide: () => void splash.hideCount++ };
  return splash;
}
