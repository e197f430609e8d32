import type { StorageManagerCapability, StorageUsage } from '../storage';

export interface MemoryStorage extends StorageManagerCapability {
  /** What `estimate` answers; null plays a browser that does not tell. */
  usage: StorageUsage | null;
  isPersistent: boolean;
  /** The answer the next `persist` gets. */
  grantsPersistence: boolean;
  /** How many times `persist` was asked. */
  persistRequests: number;
}

/** Storage figures a test sets, and a record of the asks for persistent storage. */
export function createMemoryStorage(initial: StorageUsage | null = null): MemoryStorage {
  const fake: MemoryStorage = {
    usage: initial,
    isPersistent: false,
    grantsPersistence: true,
    persistRequests: 0,
    estimate: async () => fake.usage,
    async persist() {
      fake.persistRequests += 1;
      if (fake.grantsPersistence) fake.isPersistent = true;
      return fake.isPersistent;
    },
    isPersisted: async () => fake.isPersistent,
  };
  return fake;
}
