/*
 * Runs one long journey on a browser profile kept in a folder: one visit online fills it, then the
 * app is launched again from it, first without a network and then with the service stopped. The
 * setup picks two lessons and an episode that the whole journey shares. `relaunch` swaps the
 * browser context while the profile stays, and `expectDeviceContent` makes the same checks after
 * both launches. The order matters: the downloads and the worker must be in place before the first
 * visit ends, and the service is closed last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from '../server/testing';
import type { MediaItem } from '../src/store/media/types';
import { PASSWORD, signIn, waitForNoModal, waitForTabs } from './accountSteps';
import { servedSize, storedFileSize } from './deviceFiles';
import { describeInBrowser, uniqueEmail } from './harness';
import { launchPhone, screenshot } from './appShell';

interface Lesson extends MediaItem {
  id: number;
  title: string;
}

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
const favouriteRow = (page: Page, id: number) => page.locator(`.FavoritesTab article[data-id="${id}"]`);
const episodeRow = (page: Page, id: number) => page.locator(`.PodcastsTab article[data-id="${id}"]`);
const playerMedia = (page: Page, kind: 'video' | 'audio') =>
  page.locator(`[data-screen="PlayView"]`).last().locator(kind);

/** Plays the open player's media and waits until it has really advanced from the given source. */
async function expectPlaysFromDevice(page: Page, kind: 'video' | 'audio'): Promise<void> {
  // A locator is looked up afresh at each use, so every step below acts on the player that is last
  // in the page at that moment.
  const media = playerMedia(page, kind);
  await expect
    .poll(() => media.evaluate((element: HTMLMediaElement) => element.readyState), { timeout: 10000 })
    .toBeGreaterThan(0);
  // A `blob:` address points to data the browser already holds, so the media is not streamed from
  // the service.
  expect(await media.evaluate((element: HTMLMediaElement) => element.currentSrc)).toMatch(/^blob:/);
  await page
    .locator('[data-screen="PlayView"]')
    .last()
    .getByRole('button', { name: 'Play', exact: true })
    .click();
  // A button that only changed its look would leave the time at 0; passing half a second needs
  // media that really decodes.
  await expect
    .poll(() => media.evaluate((element: HTMLMediaElement) => element.currentTime), { timeout: 10000 })
    .toBeGreaterThan(0.5);
  // The player has to be gone before returning, or the next call could measure this one.
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-screen="PlayView"]', { state: 'detached' });
}

describeInBrowser('launching the installed app without a network', () => {
  let service: TestService;
  let profileDir: string;
  let context: BrowserContext | null = null;
  const lessons: Lesson[] = [];
  let episode: MediaItem;

  beforeAll(async () => {
    service = await startTestService({ staticDir: resolve('dist'), facebookMode: 'off' });
    profileDir = mkdtempSync(join(tmpdir(), 'quenza-installed-phone-'));
    // Tries categories 1 to 59 until two lessons with a file are found. A page can bring more than
    // needed: 1 lesson, then 7 more, makes 8, and the splice below keeps the first two.
    for (let categoryId = 1; categoryId < 60 && lessons.length < 2; categoryId += 1) {
      const page = await service.call('GET', 'api/video/get', {
        query: { categoryId, offset: 0, limit: 10 },
      });
      lessons.push(...(page.body as Lesson[]).filter((lesson) => lesson.fileURL));
    }
    lessons.splice(2);
    [episode] = (await service.call('GET', '/api/podcast/get', { query: { offset: 0, limit: 10 } }))
      .body as MediaItem[];
  });
  afterAll(async () => {
    // The browser is closed before its profile folder is deleted, and a failed close is swallowed
    // so that the deletion still runs.
    await context?.close().catch(() => undefined);
    await service?.close().catch(() => undefined); // already stopped by the journey
    rmSync(profileDir, { recursive: true, force: true });
  });

  const relaunch = async (options: { isOffline?: boolean } = {}): Promise<Page> => {
    // The previous browser must let go first: a profile folder can be used by only one running
    // browser at a time.
    await context?.close();
    context = await launchPhone(profileDir);
    // Set before the page is opened, so even the app's own document has to come from the device.
    if (options.isOffline) await context.setOffline(true);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    // The same address on each launch: stored data and the service worker belong to an origin, and
    // another port would start with neither.
    await page.goto(service.url);
    return page;
  };

  /** Leaves the app the way a phone does (the page is hidden, then gone), so it saves what it keeps. */
  const leave = async (page: Page) => {
    await page.goto('about:blank');
  };

  /** The tabs, then the favourites from the device, one of which plays; then the downloaded episode. */
  const expectDeviceContent = async (page: Page, screenshotName: string) => {
    // The clock starts once `relaunch` has returned, so the five seconds cover the wait for the
    // tabs, not the page load.
    const started = Date.now();
    await waitForTabs(page);
    expect(Date.now() - started).toBeLessThan(5000);
    await tab(page, 'FavoritesTab').click();
    for (const lesson of lessons) await favouriteRow(page, lesson.id).waitFor();
    await screenshot(page, screenshotName);
    await favouriteRow(page, lessons[1].id)
      .getByRole('button', { name: `Play ${lessons[1].title}` })
      .click();
    await expectPlaysFromDevice(page, 'video');

    await tab(page, 'PodcastsTab').click();
    await episodeRow(page, episode.id).waitFor();
    await episodeRow(page, episode.id).getByRole('button', { name: episode.title }).click();
    await expectPlaysFromDevice(page, 'audio');
  };

  test('after one visit online, the app opens, lists and plays from the device offline and with the service down', async () => {
    const email = uniqueEmail('installed');
    const registered = await service.call('POST', 'api/user/register', {
      body: { email, password: PASSWORD, name: 'Offline Olga', age: 30, sex: 'female', deviceId: null },
    });
    const { token } = registered.body as { token: string };
    // The favourites are set through the API before the app signs in, so the account already has
    // them when the phone first sees it.
    for (const lesson of lessons) {
      await service.call('POST', '/api/video/favourites/state', {
        token,
        body: { videoId: lesson.id, isFavorite: true },
      });
    }

    // First visit, online: sign in; the favourites come to the phone, and one episode is downloaded.
    let page = await relaunch();
    await waitForTabs(page);
    await signIn(page, email);
    await waitForNoModal(page);
    for (const lesson of lessons) {
      // Comparing byte sizes makes the poll wait for the whole file; a partly stored one does not
      // match.
      const expected = await servedSize(service.url, lesson.fileURL!);
      await expect.poll(() => storedFileSize(page, lesson, 'video'), { timeout: 20000 }).toBe(expected);
    }
    await tab(page, 'PodcastsTab').click();
    await episodeRow(page, episode.id).getByRole('button', { name: 'Download' }).click();
    await episodeRow(page, episode.id)
      .getByRole('button', { name: 'Remove download' })
      .waitFor({ timeout: 20000 });
    // Read once, without polling: by the time the button offers removal, the full file has to be
    // stored.
    expect(await storedFileSize(page, episode, 'audio')).toBe(
      await servedSize(service.url, episode.fileURL!),
    );
    // Resolves only when a worker is active for the page; without one, nothing could answer the
    // page request on the offline launch.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await leave(page);

    // No network at all.
    page = await relaunch({ isOffline: true });
    await expectDeviceContent(page, 'offline-FavoritesTab');
    await leave(page);

    // A network, but the service is down.
    await service.close();
    // This context is new and not set offline, so the browser believes it has a network and
    // requests fail at the closed port instead.
    page = await relaunch();
    await expectDeviceContent(page, 'service-down-FavoritesTab');
  });
});
