/*
 * Holds one connection state that tests replace through `set`; the new state is stored first, then
 * sent to the listeners.
 */
import type { ConnectionState, Connectivity } from '../connectivity';
import { listeners } from '../listeners';

export function createMemoryConnectivity(initial: ConnectionState = { type: 'wifi', isConnected: true }) {
  const changes = listeners<ConnectionState>();
  let state = initial;
  return {
    current: () => state,
    onChange: (listener: (value: ConnectionState) => void) => changes.add(listener),
    set(next: ConnectionState) {
      state = next;
      // There is no equality check: setting an equal state twice notifies twice.
      changes.emit(next);
    },
  } satisfies Connectivity & { set(next: ConnectionState): void };
}
