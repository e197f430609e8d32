// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { createWebBack } from './back';

/**
 * Resolves on the next popstate only; `once` removes the listener, so each press needs a fresh
 * promise.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

test('browser back and Escape reach the listener, and the page keeps its own entry on top', async () => {
  const listener = vi.fn();
  const start = window.history.length;
  const remove = createWebBack(window).onBackPress(listener);
  expect(window.history.length).toBe(start + 1);

  for (let press = 1; press <= 2; press += 1) {
    // Subscribed before going back, because `history.back()` only schedules the move. This
    // listener was added after the one in `onBackPress`, so by the time it resolves the entry has
    // been pushed again and the listener called.
    const done = popped();
    window.history.back();
    await done;
    expect(listener).toHaveBeenCalledTimes(press);
    expect(window.history.state).toEqual({ quenzaBackTrap: true });
  }

  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  // A held key repeats keydown; the repeat is not counted, nor is Enter, so the total goes from 2
  // to 3 only.
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  expect(listener).toHaveBeenCalledTimes(3);

  remove();
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(listener).toHaveBeenCalledTimes(3);
});
