import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import type { createWebFiles } from '../src/platform/web/files';
import { describeInBrowser, type PhoneHarness } from './harness';
import { bundleModuleForPage } from './pageBundle';

declare global {
  interface Window {
    QuenzaFiles: { createWebFiles: typeof createWebFiles };
  }
}

const LESSON = '/media/demo/basic-step.webm?v=1';
let pageServer: Server;
let origin: string;

/**
 * The page's own origin: a blank page, the bundled file module and its transfer worker, media
 * passed through from the reference service, and "/cut.webm", which announces 400 kB, sends half
 * and drops the connection, and "/slow.webm", which sends a quarter and the rest five seconds
 * later. (The service's page policy allows no inline script, and a cut cannot
 * be staged through it.)
 */
function startPageServer(scripts: Map<string, string>, serviceURL: string): Promise<Server> {
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    if (url === '/')
      return void response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>files</title>');
    const script = scripts.get(url);
    if (script !== undefined)
      return void response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    if (url === '/cut.webm') {
      response.writeHead(200, { 'Content-Type': 'video/webm', 'Content-Length': 400_000 });
      response.write(Buffer.alloc(200_000, 5), () => setTimeout(() => response.socket?.destroy(), 50));
      return;
    }
    if (url === '/slow.webm') {
      response.writeHead(200, { 'Content-Type': 'video/webm', 'Content-Length': 400_000 });
      response.write(Buffer.alloc(100_000, 6));
      const rest = setTimeout(() => response.end(Buffer.alloc(300_000, 6)), 5000);
      response.on('close', () => clearTimeout(rest));
      return;
    }
    void fetch(new URL(url, serviceURL)).then(async (answer) => {
      const body = Buffer.from(await answer.arrayBuffer());
      response
        .writeHead(answer.status, {
          'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream',
          'Content-Length': body.length,
        })
        .end(body);
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

afterAll(() => new Promise<void>((resolve) => (pageServer ? pageServer.close(() => resolve()) : resolve())));

async function filesPage(phone: PhoneHarness): Promise<Page> {
  if (!pageServer) {
    const scripts = await bundleModuleForPage('src/platform/web/files.ts', 'files');
    pageServer = await startPageServer(scripts, phone.baseURL);
    origin = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
  }
  const page = await phone.open(`${origin}/`);
  await page.addScriptTag({
    type: 'module',
    content: "import { createWebFiles } from '/files.js'; window.QuenzaFiles = { createWebFiles };",
  });
  await page.waitForFunction(() => 'QuenzaFiles' in window);
  return page;
}

/** Names in an OPFS folder, to see that no temporary file stays behind. */
const listFolder = (page: Page, path: string[]) =>
  page.evaluate(async (names) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name);
    const found: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(key);
    return found;
  }, path);

/**
 * Where transfers run: the transfer worker, the page itself, and a worker whose script does not
 * load (the page takes over). Made inside the page, where the module lives.
 */
type Mode = 'worker' | 'page' | 'unloadable worker';
const MODES: { mode: Mode; onPage: boolean }[] = [
  { mode: 'worker', onPage: false },
  { mode: 'page', onPage: true },
  { mode: 'unloadable worker', onPage: true },
];

declare global {
  interface Window {
    filesFor(mode: Mode): ReturnType<typeof createWebFiles>;
    /** Writable streams opened on the page: the page's own transfer path uses them, the worker does not. */
    pageWrites: number;
  }
}

async function modePage(phone: PhoneHarness): Promise<Page> {
  const page = await filesPage(phone);
  await page.evaluate(() => {
    window.pageWrites = 0;
    const open = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      window.pageWrites += 1;
      return open.apply(this, args);
    };
    window.filesFor = (mode) =>
      mode === 'worker'
        ? window.QuenzaFiles.createWebFiles()
        : window.QuenzaFiles.createWebFiles({
            worker: mode === 'page' ? null : () => new Worker('/no-such-worker.js', { type: 'module' }),
          });
  });
  return page;
}

describeInBrowser('files on the Origin Private File System', (phone) => {
  test.each(MODES)('download, play from an object URL, delete ($mode)', async ({ mode, onPage }) => {
    const page = await modePage(phone);
    const result = await page.evaluate(
      async ({ lesson, mode }) => {
        const files = window.filesFor(mode);
        await files.makeFolder('/documents/video');
        let progressCalls = 0;
        await files.transfer(lesson, '/documents/video/1.webm', { onProgress: () => (progressCalls += 1) });
        const exists = await files.exists('/documents/video/1.webm');
        const address = await files.playAddress('/documents/video/1.webm');
        const served = (await (await fetch(lesson)).arrayBuffer()).byteLength;
        const stored = (await (await fetch(address)).arrayBuffer()).byteLength;
        const video = document.createElement('video');
        video.muted = true;
        const duration = await new Promise<number>((resolve, reject) => {
          video.onloadedmetadata = () => resolve(video.duration);
          video.onerror = () => reject(new Error('the stored file does not play'));
          video.src = address;
        });
        files.releasePlayAddress(address);
        await files.delete('/documents/video/1.webm');
        return {
          exists,
          address,
          served,
          stored,
          duration,
          progressCalls,
          afterDelete: await files.exists('/documents/video/1.webm'),
        };
      },
      { lesson: LESSON, mode },
    );
    expect(result.exists).toBe(true);
    expect(result.address).toMatch(/^blob:/);
    expect(result.stored).toBe(result.served);
    expect(result.duration).toBeGreaterThan(1);
    expect(result.progressCalls).toBeGreaterThan(0);
    expect(result.afterDelete).toBe(false);
    expect(await listFolder(page, ['documents', 'video'])).toEqual([]);
    expect((await page.evaluate(() => window.pageWrites)) > 0).toBe(onPage);
  });

  test.each(MODES)(
    'a transfer cut mid-way or cancelled leaves no file and keeps an older copy ($mode)',
    async ({ mode }) => {
      const page = await modePage(phone);
      const result = await page.evaluate(
        async ({ lesson, cut, mode }) => {
          const files = window.filesFor(mode);
          const failure = (promise: Promise<unknown>) =>
            promise.then(
              () => 'resolved',
              (e: Error) => e.message,
            );
          const cutMessage = await failure(files.transfer(cut, '/documents/video/2.webm'));
          const readAll = async (address: string) => {
            const reader = (await fetch(address)).body!.getReader();
            while (!(await reader.read()).done);
          };
          const fetchMessage = await failure(readAll(cut));
          const cutExists = await files.exists('/documents/video/2.webm');
          const missing = await failure(
            files.transfer('/media/demo/none.webm?v=1', '/documents/video/3.webm'),
          );
          const controller = new AbortController();
          const cancelled = await failure(
            files.transfer(lesson, '/documents/audio/4.webm', {
              signal: controller.signal,
              onProgress: () => controller.abort(),
            }),
          );
          const slow = new AbortController();
          const slowStarted = performance.now();
          const slowCancelled = await failure(
            files.transfer('/slow.webm', '/documents/audio/6.webm', {
              signal: slow.signal,
              onProgress: () => slow.abort(),
            }),
          );
          const slowCancelMs = performance.now() - slowStarted;
          const refused = await Promise.all([
            failure(files.transfer('data:video/webm,abc', '/documents/video/7.webm')),
            failure(files.transfer(lesson, '/documents/video/../7.webm')),
            failure(files.transfer(lesson, '/elsewhere/7.webm')),
          ]);
          await files.transfer(lesson, '/documents/video/5.webm');
          const size = async () =>
            (await (await fetch(await files.playAddress('/documents/video/5.webm'))).arrayBuffer())
              .byteLength;
          const before = await size();
          const overCopy = await failure(files.transfer(cut, '/documents/video/5.webm'));
          return {
            cutMessage,
            fetchMessage,
            cutExists,
            missing,
            cancelled,
            slowCancelled,
            slowCancelMs,
            refused,
            overCopy,
            kept: (await size()) === before,
          };
        },
        { lesson: LESSON, cut: '/cut.webm', mode },
      );
      expect(result.cutMessage).not.toBe('resolved');
      expect(result.cutMessage).toBe(result.fetchMessage); // the browser's own words
      expect(result.cutExists).toBe(false);
      expect(result.missing).toBe('Download failed with status code 404');
      expect(result.cancelled).toBe('cancelled');
      expect(result.slowCancelled).toBe('cancelled');
      expect(result.slowCancelMs).toBeLessThan(3000); // the fetch stopped, not waited out
      expect(result.refused).toEqual([
        'Only http and https addresses can be transferred.',
        'Not a valid file path: /documents/video/../7.webm',
        "Not in the application's folders: /elsewhere/7.webm",
      ]);
      expect(result.overCopy).not.toBe('resolved');
      expect(result.kept).toBe(true);
      expect(await listFolder(page, ['documents', 'video'])).toEqual(['5.webm']);
      expect(await listFolder(page, ['documents', 'audio'])).toEqual([]);
    },
  );

  test('a clean-up removes leftovers of cut transfers and keeps one running in another window', async () => {
    const running = await modePage(phone);
    const transfer = running.evaluate(async () => {
      const files = window.filesFor('worker');
      await files.makeFolder('/documents/video');
      await files.transfer('/slow.webm', '/documents/video/8.webm');
      return files.exists('/documents/video/8.webm');
    });
    // The running transfer has its temporary file once the first quarter arrived.
    await expect
      .poll(async () => (await listFolder(running, ['documents', 'video'])).length, { timeout: 4000 })
      .toBe(1);

    const other = await running.context().newPage();
    await other.goto(`${origin}/`);
    await other.addScriptTag({
      type: 'module',
      content: "import { createWebFiles } from '/files.js'; window.QuenzaFiles = { createWebFiles };",
    });
    await other.waitForFunction(() => 'QuenzaFiles' in window);
    const leftovers = await other.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const video = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('video');
      const caches = await root.getDirectoryHandle('caches', { create: true });
      for (const [dir, name] of [
        [video, '.9.webm.k3j4h5g6.part'],
        [caches, '.9.jpg.a1b2c3d4.part'],
      ] as const) {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write('half a file');
        await writable.close();
      }
      await (await video.getFileHandle('10.webm', { create: true })).createWritable().then((w) => w.close());
      await window.QuenzaFiles.createWebFiles().removeStaleTemporaries();
      const names: string[] = [];
      for (const dir of [video, caches]) {
        for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      }
      return names.sort();
    });
    // Only the running transfer's temporary file and the whole file remain.
    expect(leftovers).toHaveLength(2);
    expect(leftovers[0]).toMatch(/^\.8\.webm\.[a-z0-9]+\.part$/);
    expect(leftovers[1]).toBe('10.webm');
    expect(await transfer).toBe(true);
    expect((await listFolder(running, ['documents', 'video'])).sort()).toEqual(['10.webm', '8.webm']);
  });
});
