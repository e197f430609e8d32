import { createHash } from 'node:crypto';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from '../server/testing';
import type { MediaItem } from '../src/store/media/types';
import { generateLinkForVideo } from '../src/store/media/fileNames';
import { openProfile, PASSWORD, screenOf, signIn, waitForNoModal, waitForTabs } from './accountSteps';
import { servedSize, storedFileSize } from './deviceFiles';
import { describeInBrowser, uniqueEmail } from './harness';

interface Lesson extends MediaItem {
  id: number;
  title: string;
  fileURL: string;
}

/** A point the proxy waits at until the journey opens it. */
interface Gate {
  open(): void;
  opened: Promise<void>;
}

function gate(): Gate {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * What the proxy does with the next request for a media path: "cut" sends the first half of the
 * body slowly, holds the connection until `cut` opens and then drops it, and holds the next
 * request for the path (the retry) until `retry` opens; "missing" answers 404 until the plan is
 * taken away. The gates let the journey look at each state for as long as it needs, however busy
 * the machine is.
 */
type Plan = { kind: 'cut'; cut: Gate; retry: Gate } | { kind: 'held'; until: Gate } | { kind: 'missing' };

/** A proxy in front of the service, on its own origin: everything passes through but planned media paths. */
async function cuttingProxy(target: string) {
  const plans = new Map<string, Plan>();
  const seen: Array<{ path: string; range: string | undefined }> = [];
  const server: Server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? '/').split('?')[0];
    const plan = plans.get(path);
    if (path.startsWith('/media/')) seen.push({ path, range: incoming.headers.range });
    if (plan?.kind === 'missing') {
      outgoing.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    if (plan?.kind === 'cut') plans.set(path, { kind: 'held', until: plan.retry });
    if (plan?.kind === 'held') plans.delete(path);
    const pass = () => {
      const upstream = forward(
        new URL(incoming.url ?? '/', target),
        { method: incoming.method, headers: { ...incoming.headers, host: new URL(target).host } },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          if (plan?.kind !== 'cut') {
            answer.pipe(outgoing);
            return;
          }
          const half = Math.floor(Number(answer.headers['content-length']) / 2);
          let sent = 0;
          answer.on('data', (chunk: Buffer) => {
            answer.pause();
            const part = chunk.subarray(0, Math.max(0, Math.min(chunk.length, half - sent)));
            sent += part.length;
            outgoing.write(part);
            if (sent >= half) {
              void plan.cut.opened.then(() => outgoing.socket?.destroy());
              answer.destroy();
            } else {
              setTimeout(() => answer.resume(), 60);
            }
          });
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    };
    if (plan?.kind === 'held') void plan.until.opened.then(pass);
    else pass();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    plans,
    seen,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The SHA-256 of an item's file in the page's private file system. */
function storedFileHash(page: Page, item: MediaItem): Promise<string | null> {
  const segments = generateLinkForVideo(item, 'video')!.split('/').filter(Boolean);
  return page.evaluate(async (names) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    } catch {
      return null;
    }
  }, segments);
}

describeInBrowser('downloads that are cut or refused', (phone) => {
  // A service of its own, behind the proxy.
  let service: TestService;
  let proxy: Awaited<ReturnType<typeof cuttingProxy>>;
  beforeAll(async () => {
    service = await startTestService({ staticDir: resolve('dist'), logger: false });
    proxy = await cuttingProxy(service.url);
  });
  afterAll(async () => {
    await proxy?.close();
    await service?.close();
  });

  /** A FOUNDATIONS bundle and two of its lessons with files. */
  async function bundleWithLessons(): Promise<{ bundleId: number; lessons: Lesson[] }> {
    const bundles = (
      await service.call('GET', 'api/category/get', {
        query: { parentCategoryId: 2, offset: 0, limit: 10 },
      })
    ).body as Array<{ id: number }>;
    for (const bundle of bundles) {
      const { body } = await service.call('GET', 'api/video/get', {
        query: { categoryId: bundle.id, offset: 0, limit: 10 },
      });
      const lessons = (body as Lesson[]).filter((lesson) => lesson.fileURL);
      if (lessons.length >= 2) return { bundleId: bundle.id, lessons };
    }
    throw new Error('No FOUNDATIONS bundle with two lessons');
  }

  test('a cut download shows its percentage, is retried by itself and ends whole; a missing file is told', async () => {
    const { bundleId, lessons } = await bundleWithLessons();
    const [cutLesson, missingLesson] = lessons;
    const email = uniqueEmail('retry');
    const { status } = await service.call('POST', 'api/user/register', {
      body: { email, password: PASSWORD, name: 'Ana', age: 30, sex: 'female', deviceId: null },
    });
    expect(status).toBe(200);

    const page = await phone.open(`${proxy.url}/`);
    await waitForTabs(page);
    await signIn(page, email);
    await waitForNoModal(page);
    await page
      .locator(`section[aria-label="FOUNDATIONS"] .BaseCategory[data-id="${bundleId}"] .BaseCategory__touch`)
      .click();
    const list = page.locator('[data-screen="LessonsList"]').last();
    const row = (lesson: Lesson) => list.locator(`article[data-id="${lesson.id}"]`);
    await row(cutLesson).waitFor();

    // Favourite the first lesson: its transfer stops half-way, and is then cut.
    const cutPath = new URL(cutLesson.fileURL, service.url).pathname;
    const expected = await servedSize(service.url, cutLesson.fileURL);
    const half = Math.floor(expected / 2);
    const shareAtCut = Math.floor((half * 100) / expected);
    const gates = { cut: gate(), retry: gate() };
    proxy.plans.set(cutPath, { kind: 'cut', ...gates });
    await row(cutLesson).getByRole('button', { name: 'Add to favourites and download' }).click();
    const ring = row(cutLesson).getByRole('progressbar', { name: `Downloading "${cutLesson.title}"` });
    const ringText = () => ring.getAttribute('aria-valuetext', { timeout: 5000 });
    // The ring comes to the share of the bytes that arrived.
    await expect.poll(ringText, { timeout: 15000 }).toBe(`${shareAtCut}%`);
    await phone.screenshot(page, 'download-progress');
    gates.cut.open();
    // Cut: it waits to be tried again, still showing what it keeps.
    await expect.poll(ringText, { timeout: 15000 }).toBe(`${shareAtCut}%, retrying`);
    await phone.screenshot(page, 'download-retrying');

    // Tried again by itself, 2 s later: the file ends whole, byte for byte what the service sends.
    await expect
      .poll(() => proxy.seen.filter((request) => request.path === cutPath).length, { timeout: 15000 })
      .toBe(2);
    gates.retry.open();
    await expect.poll(() => storedFileSize(page, cutLesson, 'video'), { timeout: 20000 }).toBe(expected);
    const served = Buffer.from(await (await fetch(new URL(cutLesson.fileURL, service.url))).arrayBuffer());
    expect(await storedFileHash(page, cutLesson)).toBe(createHash('sha256').update(served).digest('hex'));
    await ring.waitFor({ state: 'detached' });
    // The first attempt, then the retry, which asks only for the rest from where the cut left it.
    const attempts = proxy.seen.filter((request) => request.path === cutPath);
    expect(attempts.map((request) => request.range)).toEqual([undefined, `bytes=${half}-`]);
    expect(await page.getByRole('alert').filter({ hasText: 'Could not download' }).count()).toBe(0);

    // The second lesson's file is gone from the service: told at once, whatever screen is shown.
    const missingPath = new URL(missingLesson.fileURL, service.url).pathname;
    proxy.plans.set(missingPath, { kind: 'missing' });
    await row(missingLesson).getByRole('button', { name: 'Add to favourites and download' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Could not download' });
    await expect
      .poll(() => notice.textContent(), { timeout: 10000 })
      .toBe(`Could not download "${missingLesson.title}": the file is no longer on the serviceRetry`);
    await row(missingLesson).getByRole('button', { name: 'Retry download' }).waitFor();
    await phone.screenshot(page, 'download-failed');
    expect(proxy.seen.filter((request) => request.path === missingPath).length).toBe(1);

    // Back on the service: "Retry download" on the row brings it, and the lesson stays a favourite.
    proxy.plans.delete(missingPath);
    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await row(missingLesson).getByRole('button', { name: 'Retry download' }).click();
    const missingSize = await servedSize(service.url, missingLesson.fileURL);
    await expect
      .poll(() => storedFileSize(page, missingLesson, 'video'), { timeout: 20000 })
      .toBe(missingSize);
    await row(missingLesson).getByRole('button', { name: 'Remove from favourites' }).waitFor();

    // The mobile-data switch sits with the download switch in the profile, off at first.
    await list.locator('.nav-topbar__back').click();
    await list.waitFor({ state: 'detached' });
    await openProfile(page);
    const mobileData = screenOf(page, 'ProfileView').getByRole('switch', { name: 'DOWNLOAD ON MOBILE DATA' });
    expect(await mobileData.isChecked()).toBe(false);
    await phone.screenshot(page, 'profile-mobile-data');
  });
});
