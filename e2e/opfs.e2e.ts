import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import type { createWebFiles } from '../src/platform/web/files';
import { describeInBrowser, type PhoneHarness } from './harness';
import { bundleForPage } from './pageBundle';

declare global {
  interface Window {
    QuenzaFiles: { createWebFiles: typeof createWebFiles };
  }
}

const LESSON = '/media/demo/basic-step.webm?v=1';
let pageServer: Server;
let origin: string;

/**
 * The page's own origin: a blank page and the bundled file module, media passed through from the
 * reference service, and "/cut.webm", which announces 400 kB, sends half and drops the connection.
 * (The service's page policy allows no inline script, and a cut cannot be staged through it.)
 */
function startPageServer(script: string, serviceURL: string): Promise<Server> {
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    if (url === '/')
      return void response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>files</title>');
    if (url === '/files.js')
      return void response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    if (url === '/cut.webm') {
      response.writeHead(200, { 'Content-Type': 'video/webm', 'Content-Length': 400_000 });
      response.write(Buffer.alloc(200_000, 5), () => setTimeout(() => response.socket?.destroy(), 50));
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
    const script = await bundleForPage('src/platform/web/files.ts', 'QuenzaFiles');
    pageServer = await startPageServer(script, phone.baseURL);
    origin = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
  }
  const page = await phone.open(`${origin}/`);
  await page.addScriptTag({ url: '/files.js' });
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

describeInBrowser('files on the Origin Private File System', (phone) => {
  test('download, play from an object URL, delete', async () => {
    const page = await filesPage(phone);
    const result = await page.evaluate(async (lesson) => {
      const files = window.QuenzaFiles.createWebFiles();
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
    }, LESSON);
    expect(result.exists).toBe(true);
    expect(result.address).toMatch(/^blob:/);
    expect(result.stored).toBe(result.served);
    expect(result.duration).toBeGreaterThan(1);
    expect(result.progressCalls).toBeGreaterThan(0);
    expect(result.afterDelete).toBe(false);
    expect(await listFolder(page, ['documents', 'video'])).toEqual([]);
  });

  test('a transfer cut mid-way or cancelled leaves no file and keeps an older copy', async () => {
    const page = await filesPage(phone);
    const result = await page.evaluate(
      async ({ lesson, cut }) => {
        const files = window.QuenzaFiles.createWebFiles();
        const failure = (promise: Promise<unknown>) =>
          promise.then(
            () => 'resolved',
            (e: Error) => e.message,
          );
        const cutMessage = await failure(files.transfer(cut, '/documents/video/2.webm'));
        const cutExists = await files.exists('/documents/video/2.webm');
        const missing = await failure(files.transfer('/media/demo/none.webm?v=1', '/documents/video/3.webm'));
        const controller = new AbortController();
        const cancelled = await failure(
          files.transfer(lesson, '/documents/audio/4.webm', {
            signal: controller.signal,
            onProgress: () => controller.abort(),
          }),
        );
        await files.transfer(lesson, '/documents/video/5.webm');
        const size = async () =>
          (await (await fetch(await files.playAddress('/documents/video/5.webm'))).arrayBuffer()).byteLength;
        const before = await size();
        const overCopy = await failure(files.transfer(cut, '/documents/video/5.webm'));
        return { cutMessage, cutExists, missing, cancelled, overCopy, kept: (await size()) === before };
      },
      { lesson: LESSON, cut: '/cut.webm' },
    );
    expect(result.cutMessage).not.toBe('resolved');
    expect(result.cutExists).toBe(false);
    expect(result.missing).toBe('Download failed with status code 404');
    expect(result.cancelled).toBe('cancelled');
    expect(result.overCopy).not.toBe('resolved');
    expect(result.kept).toBe(true);
    expect(await listFolder(page, ['documents', 'video'])).toEqual(['5.webm']);
    expect(await listFolder(page, ['documents', 'audio'])).toEqual([]);
  });
});
