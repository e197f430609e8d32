/*
 * Holds one application state that tests change through `set`, which passes each real change to
 * the listeners.
 */
import type { AppStateEvents, AppStateStatus } from '../appState';
import { listeners } from '../listeners';

export function createMemoryAppState(initial: AppStateStatus = 'active') {
  const changes = listeners<AppStateStatus>();
  let state = initial;
  return {
    current: () => state,
    onChange: (listener: (value: AppStateStatus) => void) => changes.add(listener),
    set(next: AppStateStatus) {
      if (next === state) return;
      // Stored before emitting, so a listener that calls `current()` sees the new state.
      state = next;
      changes.emit(next);
    },
  } satisfies AppStateEvents & { set(next: AppStateStatus): void };
}
