import type { StorageManagerCapability } from '../storage';

/** `navigator.storage`, where the browser has it (secure pages only). */
export function createWebStorage(nav: Navigator = navigator): StorageManagerCapability {
  // Missing on pages that are not a secure context and in older browsers.
  const manager = (): StorageManager | undefined => (nav as Partial<Navigator>).storage;
  return {
    async estimate() {
      const storage = manager();
      if (!storage?.estimate) return null;
      try {
        const { usage, quota } = await storage.estimate();
        return typeof usage === 'number' && typeof quota === 'number' ? { usage, quota } : null;
      } catch {
        // Expected when the browser withholds the figures (some private modes).
        return null;
      }
    },
    async persist() {
      const storage = manager();
      if (!storage?.persist) return false;
      try {
        return await storage.persist();
      } catch {
        // Expected where the browser refuses to be asked (in a frame, private mode).
        return false;
      }
    },
    async isPersisted() {
      const storage = manager();
      if (!storage?.persisted) return false;
      try {
        return await storage.persisted();
      } catch {
        return false;
      }
    },
  } satisfies StorageManagerCapability;
}
