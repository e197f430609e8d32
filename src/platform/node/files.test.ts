/*
 * Runs the Node file store against a local media server and a real folder on disk. A test makes
 * its own store with `newFiles`, moves bytes through `transfer`, then looks at the disk through
 * `realPath`, because leftovers of a failed transfer do not show in `exists`. The server is shared
 * by the whole run, while the store's folder is removed after each test.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { bytes, startMediaServer, type MediaServer } from '../../test/mediaServer';
import { createNodeFiles, type NodeFileStore } from './files';

const movie = Buffer.alloc(300_000, 1);
let server: MediaServer;
let files: NodeFileStore;

beforeAll(async () => {
  server = await startMediaServer({
    'GET /movie.webm': bytes(movie),
    'GET /slow.webm': (_request, response) => {
      // Announces 1000 bytes, sends 10 and never ends the response, so a transfer of this address
      // stays open until the test aborts it.
      response.writeHead(200, { 'Content-Length': 1000 });
      response.write(Buffer.alloc(10));
    },
  });
});
afterAll(() => server.close());
// The optional call covers a test that fails before the first `newFiles()` has set `files`.
afterEach(() => files?.dispose());

const newFiles = () => (files = createNodeFiles());

describe('node files', () => {
  test('a transfer writes the whole body at its path and reports progress', async () => {
    newFiles();
    const seen: Array<[number, number | null]> = [];
    await files.transfer(`${server.url}/movie.webm`, '/documents/video/42.webm', {
      onProgress: (received, total) => seen.push([received, total]),
    });
    expect(await files.exists('/documents/video/42.webm')).toBe(true);
    expect((await readFile(await files.realPath('/documents/video/42.webm'))).equals(movie)).toBe(true);
    // The last report must be 300,000 of 300,000: received and total agree once the body is
    // complete.
    expect(seen.at(-1)).toEqual([movie.length, movie.length]);
    expect(await files.playAddress('/documents/video/42.webm')).toMatch(
      /^file:\/\/.*\/documents\/video\/42\.webm$/,
    );
  });

  test.each([
    ['a 404', '/missing.webm', 'Download failed with status code 404'],
    ['a connection cut mid-transfer', '/cut/200000', /terminated|closed|aborted|socket/i],
  ])('%s rejects with the platform message and leaves no file', async (_name, path, message) => {
    newFiles();
    await expect(files.transfer(`${server.url}${path}`, '/documents/video/7.webm')).rejects.toThrow(message);
    expect(await files.exists('/documents/video/7.webm')).toBe(false);
    // Lists the folder itself, since checking the final path alone would miss a temporary file
    // left beside it.
    expect(await readdir(dirname(await files.realPath('/documents/video/7.webm')))).toEqual([]);
  });

  test('a cancelled transfer rejects with "cancelled" and leaves no file', async () => {
    newFiles();
    const controller = new AbortController();
    const transfer = files.transfer(`${server.url}/slow.webm`, '/documents/audio/3.opus', {
      signal: controller.signal,
      // Aborting from the progress callback makes the cancel land while the attempt runs; a signal
      // aborted beforehand would end in the early check of `transfer` instead.
      onProgress: () => controller.abort(),
    });
    await expect(transfer).rejects.toThrow(/^cancelled$/);
    expect(await readdir(await files.realPath('/documents/audio'))).toEqual([]);
  });

  test('a failed transfer keeps an older complete copy', async () => {
    newFiles();
    await files.transfer(`${server.url}/movie.webm`, '/documents/video/5.webm');
    // The cut attempt writes to a temporary file, so the 300,000 bytes already at the final path
    // stay untouched; only a completed attempt is renamed over them.
    await expect(files.transfer(`${server.url}/cut/1000`, '/documents/video/5.webm')).rejects.toThrow();
    expect((await readFile(await files.realPath('/documents/video/5.webm'))).length).toBe(movie.length);
  });

  test('exists, delete and folders', async () => {
    newFiles();
    await files.makeFolder('/documents/video');
    // The repeat is deliberate: making a folder that already exists must succeed.
    await files.makeFolder('/documents/video');
    expect(await files.exists('/documents/video')).toBe(false); // a folder is not a file
    await files.transfer(`${server.url}/movie.webm`, '/caches/1.jpg');
    await files.delete('/caches/1.jpg');
    expect(await files.exists('/caches/1.jpg')).toBe(false);
    // A second delete must reject, because a missing file is an error for `delete`, not a silent
    // success.
    await expect(files.delete('/caches/1.jpg')).rejects.toThrow();
  });

  test('a clean-up removes leftovers of cut transfers, not a running one nor whole files', async () => {
    newFiles();
    await files.makeFolder('/documents/video');
    await files.makeFolder('/caches');
    await writeFile(await files.realPath('/documents/video/.9.webm.k3j4h5g6.part'), 'half');
    await writeFile(await files.realPath('/caches/.9.jpg.a1b2c3d4.part'), 'half');
    await writeFile(await files.realPath('/documents/video/10.webm'), 'whole');
    const controller = new AbortController();
    let hasStarted: () => void = () => undefined;
    const started = new Promise<void>((resolve) => (hasStarted = resolve));
    const running = files.transfer(`${server.url}/slow.webm`, '/documents/video/11.webm', {
      signal: controller.signal,
      onProgress: () => hasStarted(),
    });
    // Without this wait the clean-up could run before the transfer had a temporary file, and the
    // check that a running one survives would prove nothing.
    await started;
    await files.removeStaleTemporaries();
    const left = await readdir(await files.realPath('/documents/video'));
    // The dot sorts before the digit 1, so the running transfer's temporary file comes first in
    // the sorted list.
    expect(left.sort()).toEqual([expect.stringMatching(/^\.11\.webm\.[a-z0-9]+\.part$/), '10.webm']);
    expect(await readdir(await files.realPath('/caches'))).toEqual([]);
    controller.abort();
    await expect(running).rejects.toThrow('cancelled');
  });

  test.each([
    '/documents/../x',
    '/documents/video/../../y',
    '/etc/passwd',
    'documents/a',
    '/documents//a',
    '/caches/a\\b',
  ])('refuses the path %s', async (path) => {
    newFiles();
    // `exists` resolves the path through `realPath` and `transfer` through `splitFilePath`, so
    // both ways into the store are checked.
    await expect(files.exists(path)).rejects.toThrow();
    await expect(files.transfer(`${server.url}/movie.webm`, path)).rejects.toThrow();
  });
});
