import type { KeyValueStore } from '../types';

/** `localStorage` behind an asynchronous API; a store that refuses (private mode, quota) rejects. */
export function createWebKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}
