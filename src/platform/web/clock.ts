/*
 * Forwards to the global date and timers, looked up at each call, so fakes installed later still
 * apply.
 */
import type { Clock } from '../types';

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (id) => clearTimeout(id),
};
