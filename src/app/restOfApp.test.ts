import { expect, test, vi } from 'vitest';

/** A fresh copy of the module: the shared set-up marks the rest as in place for every test. */
async function freshGate() {
  vi.resetModules();
  return import('./restOfApp');
}

test('waiting screens do not ask for the rest; an opening screen does; a failed fetch is tried again', async () => {
  const gate = await freshGate();
  const loader = vi
    .fn<() => Promise<void>>()
    .mockRejectedValueOnce(new Error('Failed to fetch'))
    .mockResolvedValue(undefined);
  gate.setRestLoader(loader);
  let isTabReady = false;
  const tab = gate.whenRestReady().then(() => (isTabReady = true));
  await Promise.resolve();
  expect(loader).not.toHaveBeenCalled();

  // The first ask fails: the waiting tab hears it (it offers "Try again").
  await expect(gate.requestRest()).rejects.toThrow('Failed to fetch');
  await expect(tab).rejects.toThrow('Failed to fetch');
  expect(isTabReady).toBe(false);

  // The connection is back: asked again, once.
  await expect(gate.retryRestIfWanted()).resolves.toBeUndefined();
  await expect(gate.whenRestReady()).resolves.toBeUndefined();
  await expect(gate.requestRest()).resolves.toBeUndefined();
  expect(loader).toHaveBeenCalledTimes(2);
});
