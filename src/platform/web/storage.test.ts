/*
 * Checks that the storage capability answers null or false, rather than throwing, when the manager
 * is absent, refuses or lacks a method, and passes real answers through.
 */
import { expect, test } from 'vitest';
import { createWebStorage } from './storage';

const navigatorWith = (storage: Partial<StorageManager> | undefined) => ({ storage }) as unknown as Navigator;
/**
 * Builds a new rejection per call, so each one is created only when the method under test is there
 * to catch it.
 */
const refuse = () => Promise.reject(new DOMException('refused', 'SecurityError'));

test.each([
  ['no storage manager (not a secure page)', undefined, null, false, false],
  ['a refusing browser', { estimate: refuse, persist: refuse, persisted: refuse }, null, false, false],
  ['figures missing from the estimate', { estimate: async () => ({}) }, null, false, false],
  [
    'a browser that tells',
    {
      estimate: async () => ({ usage: 10, quota: 100 }),
      persist: async () => true,
      persisted: async () => true,
    },
    { usage: 10, quota: 100 },
    true,
    true,
  ],
])('%s', async (_name, manager, estimate, persist, isPersisted) => {
  const storage = createWebStorage(navigatorWith(manager));
  expect(await storage.estimate()).toEqual(estimate);
  expect(await storage.persist()).toBe(persist);
  expect(await storage.isPersisted()).toBe(isPersisted);
});
