/*
 * Starts the service under conditions that must make it fail, and checks both the message and what
 * is left on disk. Each test uses its own names inside one scratch folder, which is removed at the
 * end.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { startService } from './app.ts';
import { startFailureMessage } from './startFailure.ts';

const scratch = mkdtempSync(join(tmpdir(), 'quenza-startup-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

test('a taken port stops the start with a message naming PORT and leaves no new data folder', async () => {
  const first = await startService({ dataDir: join(scratch, 'first'), port: 0 });
  // Two missing levels, so the later check on `second` proves that no parent folder was left
  // behind either.
  const dataDir = join(scratch, 'second', 'data');
  try {
    // The catch turns the rejection into a value; an unexpected success would reach the message
    // check and fail there.
    const failure: unknown = await startService({ dataDir, port: first.port }).catch(
      (error: unknown) => error,
    );
    expect(startFailureMessage(failure, { port: first.port, host: '127.0.0.1' })).toBe(
      `PORT ${first.port} is already in use on 127.0.0.1: stop the program that holds it, or set PORT to another port (0 picks a free one).`,
    );
    expect(existsSync(join(scratch, 'second'))).toBe(false);
  } finally {
    await first.close();
  }
});

test('a data folder that cannot be made is refused before anything runs, naming QUENZA_DATA_DIR', async () => {
  const blocker = join(scratch, 'a-file');
  writeFileSync(blocker, '');
  // `toThrow` with a string looks for a substring, so the text may stop after the error code.
  await expect(startService({ dataDir: join(blocker, 'data'), port: 0 })).rejects.toThrow(
    `QUENZA_DATA_DIR: the data folder ${join(blocker, 'data')} cannot be made (ENOTDIR`,
  );
});

test('a data folder that is a file is refused, and the file is kept', async () => {
  const file = join(scratch, 'data-file');
  writeFileSync(file, 'keep me');
  await expect(startService({ dataDir: file, port: 0 })).rejects.toThrow(
    `QUENZA_DATA_DIR: the data folder ${file} cannot`,
  );
  expect(existsSync(file)).toBe(true);
});
