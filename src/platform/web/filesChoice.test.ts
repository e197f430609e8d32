/*
 * Checks the probe for the private file system and the chooser that acts on its answer. The second
 * test feeds a failed probe into `chooseFiles` and takes one file through transfer, lookup,
 * playback and release on the in-memory store.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FileStore } from '../types';
import { chooseFiles } from './filesChoice';
import { canUsePrivateFileSystem, createMemoryFiles } from './memoryFiles';

const PAGE = 'http://quenza.test:8080/';
/**
 * Every fetch answers "abc", the text later read back through the play address.
 */
const memory = () => createMemoryFiles({ baseAddress: () => PAGE, fetch: async () => new Response('abc') });

describe('choosing where files go', () => {
  test.each([
    { storage: undefined, isUsable: false },
    { storage: {}, isUsable: false },
    {
      storage: { getDirectory: () => Promise.reject(new DOMException('refused', 'SecurityError')) },
      isUsable: false,
    },
    { storage: { getDirectory: () => Promise.resolve({}) }, isUsable: true },
  ])('the private file system is usable: $isUsable', async ({ storage, isUsable }) => {
    // A refused `getDirectory` must come out as false, not as a rejection.
    expect(await canUsePrivateFileSystem(storage as StorageManager | undefined)).toBe(isUsable);
  });

  test('without the private file system, every call goes to the fallback and the other store is never made', async () => {
    const preferred = vi.fn<() => FileStore>();
    // The probe's promise is passed unawaited; the transfer below waits for the choice itself.
    const files = chooseFiles(canUsePrivateFileSystem(undefined), preferred, memory);
    await files.transfer('/media/a.webm', '/documents/video/1.webm');
    expect(await files.exists('/documents/video/1.webm')).toBe(true);
    const address = await files.playAddress('/documents/video/1.webm');
    expect(await (await fetch(address)).text()).toBe('abc');
    // Releasing is synchronous and cannot wait for the choice, which the awaited calls above have
    // already settled.
    files.releasePlayAddress(address);
    expect(preferred).not.toHaveBeenCalled();
  });
});
