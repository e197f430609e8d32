/*
 * Checks saving, reading and moving the session record directly on an in-memory platform, without
 * a store. Saves and moves return nothing and run in a queue kept per `credentials` object, so the
 * tests poll or wait briefly for the result. Each test makes its own platform and with it its own
 * queue.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { movePlainSessionRecord, saveSessionRecord } from './saveSessionRecord';
import { readSessionRecord, SESSION_KEY } from './sessionRecord';

describe('session record', () => {
  test('is written to the protected store, token first, and a plain copy is dropped', async () => {
    const platform = createMemoryPlatform();
    platform.keyValue.map.set(SESSION_KEY, '{"token":"old","userId":1}');
    saveSessionRecord(platform, 'new', 2);
    // The plain copy is dropped only after the protected write succeeds, so its absence means the
    // new record is in place.
    await vi.waitFor(() => expect(platform.keyValue.map.has(SESSION_KEY)).toBe(false));
    expect(platform.credentials.map.get(SESSION_KEY)).toBe('{"token":"new","userId":2}');
    await expect(readSessionRecord(platform)).resolves.toEqual({ token: 'new', userId: 2 });
  });

  test('a failed write is only logged, and the token never reaches the log', async () => {
    const platform = createMemoryPlatform();
    platform.credentials.set = () => Promise.reject(new Error('QuotaExceededError'));
    saveSessionRecord(platform, 'secret-token', 2);
    await vi.waitFor(() => expect(platform.log.entries.map((e) => e.level)).toContain('warn'));
    expect(JSON.stringify(platform.log.entries)).not.toContain('secret-token');
  });

  test('a protected store that cannot be read still lets a plain record through', async () => {
    const platform = createMemoryPlatform();
    platform.credentials.get = () => Promise.reject(new Error('OperationError'));
    // With no plain copy to fall back on, the protected store's own error comes through.
    await expect(readSessionRecord(platform)).rejects.toThrow('OperationError');
    platform.keyValue.map.set(SESSION_KEY, '{"token":"t","userId":"u-1"}');
    await expect(readSessionRecord(platform)).resolves.toEqual({ token: 't', userId: 'u-1' });
  });
});

test('a removal waits for the slow write before it, so a log-out right after a log-in leaves nothing', async () => {
  const platform = createMemoryPlatform();
  const { set } = platform.credentials;
  let release = () => {};
  // Holds the write open until `release` is called, then does the real one. The queue starts a
  // first write at once, so `release` is already set when the test calls it.
  platform.credentials.set = (key, value) =>
    new Promise<void>((resolve) => (release = () => void set(key, value).then(resolve)));
  saveSessionRecord(platform, 'tok', 1);
  // Without the queue this removal would find nothing, and the held write would then store 'tok'
  // after the log-out.
  saveSessionRecord(platform, null, null);
  release();
  await new Promise((r) => setTimeout(r, 10));
  expect(platform.credentials.map.has(SESSION_KEY)).toBe(false);
});

test('a plain record read at launch is moved later, unless a log-out has dropped it since', async () => {
  const platform = createMemoryPlatform();
  const plain = '{"token":"t","userId":3}';
  platform.keyValue.map.set(SESSION_KEY, plain);
  const record = { token: 't', userId: 3 };
  await expect(readSessionRecord(platform)).resolves.toEqual(record);
  expect(platform.keyValue.map.get(SESSION_KEY)).toBe(plain);

  saveSessionRecord(platform, null, null);
  // Queued behind the removal, so it finds no plain copy and writes nothing.
  movePlainSessionRecord(platform, record);
  await new Promise((r) => setTimeout(r, 10));
  expect(platform.credentials.map.has(SESSION_KEY)).toBe(false);

  // With the copy back in place, the same call does move it.
  platform.keyValue.map.set(SESSION_KEY, plain);
  movePlainSessionRecord(platform, record);
  await vi.waitFor(() => expect(platform.credentials.map.get(SESSION_KEY)).toBe(plain));
  expect(platform.keyValue.map.has(SESSION_KEY)).toBe(false);
});
