/*
 * Runs the web file module inside a real browser page, so that transfers, playback and deletion
 * work on the actual Origin Private File System. The first call of filesPage bundles the module,
 * loads the sample lesson and starts one local server, which later tests share; modePage then adds
 * helpers to the page's window. Each test does its work inside page.evaluate and hands plain
 * values back to Node, where they are asserted. The server also writes each request for
 * "/cut.webm" to a list in Node, so a test that compares the whole list must empty it first.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import type { createWebFiles } from '../src/platform/web/files';
import { describeInBrowser, type PhoneHarness } from './harness';
import { bundleModuleForPage } from './pageBundle';

/**
 * Set on the page by the module script that filesPage adds. The import of createWebFiles above is
 * for its type alone, so the module itself runs only in the browser.
 */
declare global {
  interface Window {
    QuenzaFiles: { createWebFiles: typeof createWebFiles };
  }
}

/**
 * A path without a host, because it is used from two sides: Node resolves it against the service
 * to fill cutFile, and the page asks its own origin, which passes it through.
 */
const LESSON = '/media/demo/basic-step.webm?v=1';
/**
 * Has no value until the first filesPage call; filesPage and afterAll both test for that.
 */
let pageServer: Server;
let origin: string;

/** What "/cut.webm" was asked for and what it sent, to see that a resumed transfer asks only for the rest. */
interface CutRequest {
  /**
   * The header as received, or null when the request had none, which tells a fresh start from a
   * resumed one.
   */
  range: string | null;
  ifRange: string | null;
  status: number;
  /**
   * Body bytes handed to the connection, not the announced length: half the file for a cut answer,
   * and 0 for a 416.
   */
  bytes: number;
}
const cutRequests: CutRequest[] = [];
let cutFile: Buffer;
/**
 * The quotes belong to the ETag syntax. Having no W/ prefix makes it a strong validator, the kind
 * that If-Range needs.
 */
const CUT_TAG = '"cut-lesson-1"';

/**
 * "/cut.webm": the lesson's real bytes, with the validators and byte ranges of the reference
 * service (and its cache rule). An answer from the first byte sends half the file and drops the
 * connection; a range that goes on from a later byte (under a matching `If-Range`) is sent whole.
 */
function serveCut(request: IncomingMessage, response: ServerResponse): void {
  // Only an open-ended range such as "bytes=500-" matches. A closed range, a suffix range or no
  // header gives null, and the request is then served from the first byte, cut included.
  const asked = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
  const ifRange = typeof request.headers['if-range'] === 'string' ? request.headers['if-range'] : null;
  // A range without If-Range is honoured. One whose If-Range names another tag falls back to 0,
  // because the bytes the client holds would belong to a different file.
  const start = asked && (ifRange === null || ifRange === CUT_TAG) ? Number(asked[1]) : 0;
  const seen: CutRequest = { range: request.headers.range ?? null, ifRange, status: 200, bytes: 0 };
  // Recorded before the answer is chosen; the branches below fill in status and bytes on this same
  // object.
  cutRequests.push(seen);
  const headers = {
    'Content-Type': 'video/webm',
    'Accept-Ranges': 'bytes',
    ETag: CUT_TAG,
    'Last-Modified': new Date(Date.UTC(2024, 0, 1)).toUTCString(),
    'Cache-Control': 'public, max-age=86400',
  };
  const size = cutFile.length;
  // A start equal to the size already lies past the last byte: for 1000 bytes the last valid start
  // is 999.
  if (start >= size) {
    seen.status = 416;
    return void response.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
  }
  if (start > 0) {
    seen.status = 206;
    seen.bytes = size - start;
    // The end position in Content-Range is inclusive. With 1000 bytes and a start of 500 this
    // sends "bytes 500-999/1000" and a length of 500.
    response.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${size - 1}/${size}`,
      'Content-Length': size - start,
    });
    return void response.end(cutFile.subarray(start));
  }
  seen.bytes = Math.floor(size / 2);
  // The full length is announced although only half follows. That makes the dropped connection a
  // failed download for the browser and not a shorter, complete file.
  response.writeHead(200, { ...headers, 'Content-Length': size });
  // The socket is destroyed only after the write has been flushed and 50 ms have passed, so the
  // first half can reach the page. Destroying it at once could discard the bytes and leave nothing
  // to resume from.
  response.write(cutFile.subarray(0, seen.bytes), () => setTimeout(() => response.socket?.destroy(), 50));
}

/**
 * The page's own origin: a blank page, the bundled file module and its transfer worker, media
 * passed through from the reference service, "/cut.webm" (above), and "/slow.webm", which sends
 * a quarter and the rest five seconds later. (The service's page policy allows no inline script,
 * and a cut cannot be staged through it.)
 */
function startPageServer(scripts: Map<string, string>, serviceURL: string): Promise<Server> {
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    if (url === '/')
      return void response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>files</title>');
    // The keys are paths with a leading slash and are compared with the whole request URL, so a
    // script is found only when it is asked for without a query.
    const script = scripts.get(url);
    if (script !== undefined)
      return void response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    if (url === '/cut.webm') return serveCut(request, response);
    if (url === '/slow.webm') {
      // The announced length is the sum of both writes, 100,000 and 300,000 bytes, so this
      // transfer is slow but ends whole.
      response.writeHead(200, { 'Content-Type': 'video/webm', 'Content-Length': 400_000 });
      response.write(Buffer.alloc(100_000, 6));
      const rest = setTimeout(() => response.end(Buffer.alloc(300_000, 6)), 5000);
      // When a transfer is cancelled the connection closes early, and the timer must not go on to
      // write to it. After a normal end the clearing has no effect.
      response.on('close', () => clearTimeout(rest));
      return;
    }
    // Status and content type are passed on, so a missing file stays a 404 for the page. The
    // request's own headers, ranges included, are not forwarded, and the body is read in full
    // before it is sent.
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
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, which
  // is when its address can be read.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

afterAll(() => new Promise<void>((resolve) => (pageServer ? pageServer.close(() => resolve()) : resolve())));

/**
 * Prepares the server once and opens a page on each call. The lesson is loaded before the server
 * starts, because serveCut reads cutFile without checking it.
 */
async function filesPage(phone: PhoneHarness): Promise<Page> {
  if (!pageServer) {
    const scripts = await bundleModuleForPage('src/platform/web/files.ts', 'files');
    cutFile = Buffer.from(await (await fetch(new URL(LESSON, phone.baseURL))).arrayBuffer());
    pageServer = await startPageServer(scripts, phone.baseURL);
    origin = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
  }
  const page = await phone.open(`${origin}/`);
  await page.addScriptTag({
    type: 'module',
    content: "import { createWebFiles } from '/files.js'; window.QuenzaFiles = { createWebFiles };",
  });
  // A module script runs asynchronously and imports "/files.js" first, so the global can appear
  // some time after the tag was added.
  await page.waitForFunction(() => 'QuenzaFiles' in window);
  return page;
}

/** Names in an OPFS folder, to see that no temporary file stays behind. */
const listFolder = (page: Page, path: string[]) =>
  page.evaluate(async (names) => {
    let dir = await navigator.storage.getDirectory();
    // Without the create option a missing folder rejects, so a folder that was never made fails
    // the test and does not pass for an empty one.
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
/**
 * The onPage value is the expected answer to "did the page itself write?", so the unloadable
 * worker counts as the page. The order matters too: the resume test takes the first two entries.
 */
const MODES: { mode: Mode; onPage: boolean }[] = [
  { mode: 'worker', onPage: false },
  { mode: 'page', onPage: true },
  { mode: 'unloadable worker', onPage: true },
];

declare global {
  interface Window {
    /**
     * Makes a new file module for the mode; a page.evaluate callback can call it but cannot reach
     * functions defined in Node.
     */
    filesFor(mode: Mode): ReturnType<typeof createWebFiles>;
    /** Writable streams opened on the page: the page's own transfer path uses them, the worker does not. */
    pageWrites: number;
    /** Names in an OPFS folder, from the page. */
    folderNames(path: string[]): Promise<string[]>;
  }
}

/**
 * Opens a files page and installs the helpers on its window. The createWritable wrapper has to be
 * in place before a transfer starts, or writes would go uncounted.
 */
async function modePage(phone: PhoneHarness): Promise<Page> {
  const page = await filesPage(phone);
  await page.evaluate(() => {
    // Does the same walk as listFolder, but can be called in the middle of a page.evaluate. The
    // names come back sorted, so tests may rely on their order.
    window.folderNames = async (path) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of path) dir = await dir.getDirectoryHandle(name);
      const found: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(key);
      return found.sort();
    };
    window.pageWrites = 0;
    // The original method is kept and called with the handle as its receiver, so writing works as
    // before. A worker has its own global scope and prototypes, so its calls never reach this
    // counter.
    const open = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      window.pageWrites += 1;
      return open.apply(this, args);
    };
    // Leaving out the option gives the module's own worker, null asks for the page, and a function
    // that starts a nonexistent script stages the failed load.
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
        // The lesson is fetched a second time, apart from the transfer, to give a size that the
        // stored file can be compared with.
        const served = (await (await fetch(lesson)).arrayBuffer()).byteLength;
        const stored = (await (await fetch(address)).arrayBuffer()).byteLength;
        const video = document.createElement('video');
        video.muted = true;
        // Matching sizes would not show that the file can be used; loaded metadata shows that the
        // browser recognises it as a video. An error rejects and fails the test without waiting
        // for a timeout.
        const duration = await new Promise<number>((resolve, reject) => {
          video.onloadedmetadata = () => resolve(video.duration);
          video.onerror = () => reject(new Error('the stored file does not play'));
          video.src = address;
        });
        // The address is released only after the fetch and the video have read from it, since a
        // revoked object URL can no longer be loaded.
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
    // In worker mode the count is 0, so the comparison gives false like onPage; in the other two
    // modes at least one write must have been counted.
    expect((await page.evaluate(() => window.pageWrites)) > 0).toBe(onPage);
  });

  test.each(MODES)(
    'a transfer cut mid-way or cancelled leaves no file at its path and keeps an older copy ($mode)',
    async ({ mode }) => {
      const page = await modePage(phone);
      const result = await page.evaluate(
        async ({ lesson, cut, mode }) => {
          const files = window.filesFor(mode);
          // Turns both outcomes into a string, so an unexpected success comes back as "resolved"
          // and fails an assertion in Node, where the results are compared.
          const failure = (promise: Promise<unknown>) =>
            promise.then(
              () => 'resolved',
              (e: Error) => e.message,
            );
          const cutMessage = await failure(files.transfer(cut, '/documents/video/2.webm'));
          // Drains the cut answer with a plain fetch to learn the browser's own message for a
          // dropped connection. The wording differs between browsers, so the test compares the two
          // messages and holds no fixed text.
          const readAll = async (address: string) => {
            const reader = (await fetch(address)).body!.getReader();
            while (!(await reader.read()).done);
          };
          const fetchMessage = await failure(readAll(cut));
          const cutExists = await files.exists('/documents/video/2.webm');
          const missing = await failure(
            files.transfer('/media/demo/none.webm?v=1', '/documents/video/3.webm'),
          );
          // Aborting from the first progress report makes sure the transfer has begun receiving
          // data when it is cancelled.
          const controller = new AbortController();
          const cancelled = await failure(
            files.transfer(lesson, '/documents/audio/4.webm', {
              signal: controller.signal,
              onProgress: () => controller.abort(),
            }),
          );
          // The rest of this file comes after five seconds, so ending in under three shows that
          // cancelling interrupts a read that is still waiting for data.
          const slow = new AbortController();
          const slowStarted = performance.now();
          const slowCancelled = await failure(
            files.transfer('/slow.webm', '/documents/audio/6.webm', {
              signal: slow.signal,
              onProgress: () => slow.abort(),
            }),
          );
          const slowCancelMs = performance.now() - slowStarted;
          // One address with another scheme, one path with a ".." segment and one path outside the
          // known folders.
          const refused = await Promise.all([
            failure(files.transfer('data:video/webm,abc', '/documents/video/7.webm')),
            failure(files.transfer(lesson, '/documents/video/../7.webm')),
            failure(files.transfer(lesson, '/elsewhere/7.webm')),
          ]);
          // A whole copy is stored first, so the cut transfer to the same path has something it
          // could damage.
          await files.transfer(lesson, '/documents/video/5.webm');
          // Asks for a fresh play address on each call, so it measures what lies at the path now
          // and not an earlier snapshot.
          const size = async () =>
            (await (await fetch(await files.playAddress('/documents/video/5.webm'))).arrayBuffer())
              .byteLength;
          const before = await size();
          const overCopy = await failure(files.transfer(cut, '/documents/video/5.webm'));
          // The cuts kept their parts for a next attempt; forgetting them removes them.
          const partsKept = (await window.folderNames(['documents', 'video'])).filter((n) =>
            n.endsWith('.part'),
          );
          await files.discardPartial('/documents/video/2.webm');
          await files.discardPartial('/documents/video/5.webm');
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
            partsKept,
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
      expect(result.partsKept).toEqual([
        expect.stringMatching(/^\.2\.webm\.[a-z0-9]+\.part$/),
        expect.stringMatching(/^\.5\.webm\.[a-z0-9]+\.part$/),
      ]);
      expect(result.kept).toBe(true);
      expect(await listFolder(page, ['documents', 'video'])).toEqual(['5.webm']);
      // A cancelled transfer leaves no part behind, unlike a cut one. The folder itself must
      // exist, or listFolder would reject.
      expect(await listFolder(page, ['documents', 'audio'])).toEqual([]);
    },
  );

  test.each(MODES.slice(0, 2))(
    'a cut transfer goes on from where it was cut and ends byte-identical ($mode)',
    async ({ mode }) => {
      const page = await modePage(phone);
      // Emptied in place, because serveCut pushes to this same array and earlier tests have asked
      // for "/cut.webm" as well.
      cutRequests.length = 0;
      const result = await page.evaluate(async (mode) => {
        const files = window.filesFor(mode);
        await files.makeFolder('/documents/video');
        const path = '/documents/video/20.webm';
        const cut = await files.transfer('/cut.webm', path).then(
          () => 'resolved',
          (e: Error) => e.message,
        );
        // After one cut the part is expected to be the folder's only entry. Its size is read
        // before the second transfer, which turns it into the finished file.
        const part = (await window.folderNames(['documents', 'video']))[0];
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const video = await dir.getDirectoryHandle('video');
        const partSize = (await (await video.getFileHandle(part)).getFile()).size;
        const progress: Array<[number, number | null]> = [];
        await files.transfer('/cut.webm', path, {
          onProgress: (received, total) => progress.push([received, total]),
        });
        const stored = await (await video.getFileHandle('20.webm')).getFile();
        // Hashing on the page means only a short text has to cross to Node. Each byte is padded to
        // two digits, so 10 becomes "0a" and the result can match Node's hex digest.
        const digest = await crypto.subtle.digest('SHA-256', await stored.arrayBuffer());
        return {
          cut,
          part,
          partSize,
          firstProgress: progress[0],
          lastProgress: progress.at(-1),
          names: await window.folderNames(['documents', 'video']),
          sha256: [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''),
        };
      }, mode);
      const size = cutFile.length;
      expect(result.cut).not.toBe('resolved');
      expect(result.part).toMatch(/^\.20\.webm\.[a-z0-9]+\.part$/);
      // How much of the sent half reached the file is not fixed, so the test asks only for more
      // than zero and derives the expected second request from the measured size.
      expect(result.partSize).toBeGreaterThan(0);
      // The second request asks only for the rest, under the first answer's validator.
      expect(cutRequests).toEqual([
        { range: null, ifRange: null, status: 200, bytes: Math.floor(size / 2) },
        { range: `bytes=${result.partSize}-`, ifRange: CUT_TAG, status: 206, bytes: size - result.partSize },
      ]);
      expect(result.sha256).toBe(createHash('sha256').update(cutFile).digest('hex'));
      expect(result.names).toEqual(['20.webm']);
      // Progress counts the whole file and not just the rest: with 500 of 1000 bytes kept, the
      // first report is 500 of 1000.
      expect(result.firstProgress).toEqual([result.partSize, size]);
      expect(result.lastProgress).toEqual([size, size]);
    },
  );

  test('a clean-up removes leftovers of cut transfers and keeps one running in another window', async () => {
    const running = await modePage(phone);
    // Deliberately not awaited here, so the transfer goes on while the other window cleans up; its
    // result is awaited near the end.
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

    // A page in the same browser context shares the origin's file system with the first. The
    // clean-up has to happen before the slow file's five seconds are over, or its temporary file
    // would already be gone.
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
        // Closing the stream is what commits the written text to the file.
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write('half a file');
        await writable.close();
      }
      // A finished file with no content, which the clean-up must keep although it is empty.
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
    // The dot sorts before digits, so the temporary file comes first.
    expect(leftovers[0]).toMatch(/^\.8\.webm\.[a-z0-9]+\.part$/);
    expect(leftovers[1]).toBe('10.webm');
    // The transfer ends after the clean-up, and its file exists only if the temporary one was left
    // alone.
    expect(await transfer).toBe(true);
    // The sort compares text, which puts "10.webm" before "8.webm".
    expect((await listFolder(running, ['documents', 'video'])).sort()).toEqual(['10.webm', '8.webm']);
  });
});
