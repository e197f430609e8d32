/*
 * Two stores backed by a `Map` that tests can read and fill directly. Every call of the key-value
 * store first asks `takeFailure` whether a planned error is due; the credential store has no such
 * switch.
 */
import type { CredentialStore, KeyValueStore } from '../types';

export interface MemoryKeyValueStore extends KeyValueStore {
  readonly map: Map<string, string>;
  /** Makes the next calls of the named operation reject, to reach failure paths. */
  failNext: Partial<Record<'getItem' | 'setItem' | 'removeItem', Error>>;
}

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const map = new Map(Object.entries(initial));
  const store: MemoryKeyValueStore = {
    map,
    failNext: {},
    async getItem(key) {
      takeFailure(store, 'getItem');
      // A missing key gives null, but a stored empty string comes back as it is.
      return map.get(key) ?? null;
    },
    async setItem(key, value) {
      // Runs before the map is touched, so a failed write keeps the old value.
      takeFailure(store, 'setItem');
      map.set(key, value);
    },
    async removeItem(key) {
      takeFailure(store, 'removeItem');
      map.delete(key);
    },
  };
  return store;
}

function takeFailure(store: MemoryKeyValueStore, op: 'getItem' | 'setItem' | 'removeItem'): void {
  const error = store.failNext[op];
  if (error) {
    // Removed before throwing, so one entry fails one call: with `failNext.setItem` set, the first
    // `setItem` rejects and the second stores.
    delete store.failNext[op];
    throw error;
  }
}

export interface MemoryCredentialStore extends CredentialStore {
  readonly map: Map<string, string>;
}

export function createMemoryCredentialStore(initial: Record<string, string> = {}): MemoryCredentialStore {
  const map = new Map(Object.entries(initial));
  return {
    map,
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}
