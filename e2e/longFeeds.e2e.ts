import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startService, type RunningService } from '../server/app';
import { UNTRIPPABLE_RATES } from '../server/testing';
import { PASSWORD, signIn, waitForNoModal, waitForTabs } from './accountSteps';
import { describeInBrowser, uniqueEmail } from './harness';
import { loadedRows } from './lessonRows';
import { addLongNews, addLongPodcasts, hasNewsLink } from './longFeeds';
import { addLongBundles } from './longBundles';

const EPISODES = 230;
const NEWS = 230;
const FAVOURITES = 40;

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
const listOf = (page: Page, name: string) => page.locator(`.${name}__list`);
const drawnRows = (list: Locator) => list.locator('[role="listitem"]');
/** The place of the row at the top of the visible part. */
const placeInView = (list: Locator) =>
  list.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const row = document
      .elementFromPoint(box.left + box.width / 2, box.top + 4)
      ?.closest('[role="listitem"]');
    return Number(row?.getAttribute('aria-posinset'));
  });
/** The service on the data folder, serving the built app, with no rate limits in the way. */
const serveBuild = (dataDir: string) =>
  startService({
    port: 0,
    dataDir,
    staticDir: resolve('dist'),
    logger: false,
    limits: { rates: UNTRIPPABLE_RATES },
  });

const scrollToEnd = (list: Locator) => list.evaluate((element) => element.scrollTo(0, element.scrollHeight));

/** Scrolls to the end until the list holds `count` items, a page at a time. */
async function pageThrough(page: Page, list: Locator, count: number) {
  for (let tries = 0; tries < 200 && (await loadedRows(list)) < count; tries++) {
    await scrollToEnd(list);
    await page.waitForTimeout(80);
  }
  expect(await loadedRows(list)).toBe(count);
}

/** The drawn rows' places and heights, and the space between each and the row above it in the list. */
function rowLayout(list: Locator) {
  return list.evaluate((element) => {
    const rows = [...element.querySelectorAll<HTMLElement>('[role="listitem"]')].map((row) => ({
      place: Number(row.getAttribute('aria-posinset')),
      box: row.getBoundingClientRect(),
    }));
    return rows.map(({ place, box }) => {
      const above = rows.find((row) => row.place === place - 1);
      return {
        place,
        height: Math.round(box.height),
        gap: above ? Math.round(box.top - above.box.bottom) : 0,
      };
    });
  });
}

describeInBrowser('long podcast, news and favourite lists', (phone) => {
  let service: RunningService;
  let dataDir: string;
  let episodeCount = 0;
  let newsCount = 0;
  beforeAll(async () => {
    // A service of its own, with long lists added to its demo content.
    dataDir = mkdtempSync(join(tmpdir(), 'quenza-long-feeds-'));
    await (await startService({ port: 0, dataDir, logger: false })).close();
    episodeCount = addLongPodcasts(dataDir, EPISODES);
    newsCount = addLongNews(dataDir, NEWS);
    service = await serveBuild(dataDir);
  });
  afterAll(async () => {
    await service?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('230 episodes: few rows in the page, each page asked for once, the place kept across tabs, the last plays', async () => {
    const page = await phone.open(`${service.url}/`);
    const offsets: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/podcast/get') offsets.push(url.searchParams.get('offset') ?? '');
    });
    await waitForTabs(page);
    await tab(page, 'PodcastsTab').click();
    const list = listOf(page, 'PodcastsTab');
    await expect.poll(() => loadedRows(list)).toBe(10);
    const total = episodeCount;
    await pageThrough(page, list, total);
    expect(await drawnRows(list).count()).toBeLessThan(20);

    // Each page was asked for once, in order, however many scroll events came near the end.
    const pages = Array.from({ length: Math.ceil(total / 10) }, (_, i) => String(i * 10));
    await expect.poll(() => [...offsets]).toEqual(pages);
    await scrollToEnd(list);
    // At the end the list asks once more (episodes have no end mark); the empty answer ends it.
    await expect.poll(() => [...offsets]).toEqual([...pages, String(total)]);
    const asked = offsets.length;
    for (const step of [-40, 30, -20, 25]) {
      await list.evaluate((element, by) => element.scrollBy(0, by), step);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(300);
    expect(offsets).toHaveLength(asked);

    // Half-way down: few rows, each right under the one above, staying put as they are measured.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    await expect.poll(() => placeInView(list)).toBeGreaterThan(50);
    const inView = await placeInView(list);
    await page.waitForTimeout(300);
    expect(await placeInView(list)).toBe(inView);
    const layout = await rowLayout(list);
    expect(layout.length).toBeLessThan(20);
    expect(layout.every((row) => row.gap === 0 && row.height >= 85)).toBe(true);
    await phone.screenshot(page, 'PodcastsTab-long-middle');

    // Another tab and back: the same place.
    const top = await list.evaluate((element) => element.scrollTop);
    const place = await placeInView(list);
    await tab(page, 'FeedTab').click();
    await page.waitForTimeout(200);
    await tab(page, 'PodcastsTab').click();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(top);
    expect(await placeInView(list)).toBe(place);

    await scrollToEnd(list);
    const last = list.locator(`[role="listitem"][aria-posinset="${total}"]`);
    await last.getByRole('button', { name: new RegExp(`EPISODE ${EPISODES} OF ${EPISODES}`) }).click();
    const [episode] = (await (
      await fetch(`${service.url}/api/podcast/get?offset=${total - 1}&limit=1`)
    ).json()) as Array<{ title: string; fileURL: string }>;
    expect(episode.title).toBe(`Episode ${EPISODES} of ${EPISODES}`);
    const audio = page.locator('[data-screen="PlayView"] audio');
    await expect
      .poll(() => audio.evaluate((element: HTMLAudioElement) => new URL(element.currentSrc).pathname))
      .toBe(new URL(episode.fileURL, service.url).pathname);
  });

  test('news tiles: few in the page, none overlapping; Tab goes on into tiles not drawn at first', async () => {
    const page = await phone.open(`${service.url}/`);
    await waitForTabs(page);
    await tab(page, 'FeedTab').click();
    const list = listOf(page, 'FeedTab');
    await expect.poll(() => loadedRows(list)).toBe(10);
    await pageThrough(page, list, 60);
    expect(await drawnRows(list).count()).toBeLessThan(10);

    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    await expect.poll(() => placeInView(list)).toBeGreaterThan(20);
    await page.waitForTimeout(400);
    const layout = await rowLayout(list);
    const side = Math.min(390, 844);
    expect(layout.every((row) => row.gap === 0 && row.height === side + 1)).toBe(true);

    // From a tile's link, Tab walks on down through the tiles, skipping those with nothing to
    // press (a run of eight of them too), and Shift+Tab back up.
    const demo = newsCount - NEWS;
    const places = await drawnRows(list).evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute('aria-posinset'))),
    );
    const from = places.find((place) => place > demo && hasNewsLink(place - demo))!;
    const linked = Array.from({ length: 40 }, (_, i) => from + 1 + i).filter((place) =>
      hasNewsLink(place - demo),
    );
    const focusedPlace = () =>
      page.evaluate(() =>
        Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')),
      );
    await list.locator(`[aria-posinset="${from}"]`).getByRole('button', { name: 'Visit website' }).focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
    // The list may still be scrolling to the last stop.
    await expect.poll(focusedPlace).toBe(linked[9]);
    expect(linked[9] - from).toBeGreaterThan(12);
    for (let i = 0; i < 10; i++) await page.keyboard.press('Shift+Tab');
    await expect.poll(focusedPlace).toBe(from);
    // Back on a tile with a picture (the tiles without a link have none): shown once loaded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.FeedTab__list img')]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        })
        .every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'FeedTab-long-middle');
  });

  test('40 favourites: few rows in the page; Tab reaches rows not drawn at first; the last one is removed', async () => {
    await service.close();
    const [bundle] = addLongBundles(dataDir, [FAVOURITES], 'Kept');
    service = await serveBuild(dataDir);
    const call = async <T>(method: string, path: string, body: unknown, token?: string) => {
      const answer = await fetch(`${service.url}${path}`, {
        method,
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      });
      return (await answer.json()) as T;
    };
    const email = uniqueEmail('keeper');
    const { token } = await call<{ token: string }>('POST', '/api/user/register', {
      email,
      password: PASSWORD,
      name: 'Kee Per',
      age: 30,
      sex: 'female',
      deviceId: null,
    });
    // Nothing downloaded: this is about the list.
    await call('POST', '/api/user/update', { downloadFavoriteVideos: false }, token);
    const lessons = (await (
      await fetch(`${service.url}/api/video/get?categoryId=${bundle.id}&offset=0&limit=${FAVOURITES}`)
    ).json()) as Array<{ id: number; title: string }>;
    for (const lesson of lessons) {
      await call('POST', '/api/video/favourites/state', { videoId: lesson.id, isFavorite: true }, token);
    }

    const page = await phone.open(`${service.url}/`);
    await waitForTabs(page);
    await signIn(page, email);
    await waitForNoModal(page);
    await tab(page, 'FavoritesTab').click();
    const list = listOf(page, 'FavoritesTab');
    await expect.poll(() => loadedRows(list)).toBe(10);
    expect(await drawnRows(list).count()).toBeLessThan(10);
    // The seventh row is not in the page yet.
    expect(Number(await drawnRows(list).last().getAttribute('aria-posinset'))).toBeLessThan(7);

    // A play and a favourite button a row: twelve presses go six rows on.
    await drawnRows(list)
      .first()
      .getByRole('button', { name: /^Play / })
      .focus();
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      `Play Lesson 7 of ${FAVOURITES}`,
    );

    await pageThrough(page, list, FAVOURITES);
    // The focused row stays drawn wherever it is: let it go, to see only what is in view.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    await expect.poll(() => placeInView(list)).toBeGreaterThan(10);
    await page.waitForTimeout(400);
    const layout = await rowLayout(list);
    expect(layout.length).toBeLessThan(13);
    expect(layout.every((row) => row.gap === 0)).toBe(true);
    await phone.screenshot(page, 'FavoritesTab-long-middle');

    await scrollToEnd(list);
    const last = list.locator(`[role="listitem"][aria-posinset="${FAVOURITES}"]`);
    await last.getByRole('button', { name: /favourites/ }).click();
    await expect.poll(() => loadedRows(list)).toBe(FAVOURITES - 1);
    await expect.poll(() => list.locator(`[aria-posinset="${FAVOURITES}"]`).count()).toBe(0);
    // The app's sign-in ended the session made at registration: a new one, to read the list.
    const { token: reader } = await call<{ token: string }>('POST', '/api/user/login', {
      email,
      password: PASSWORD,
      deviceId: null,
    });
    // The service lists them a page of ten at a time.
    const kept: Array<{ id: number }> = [];
    for (let offset = 0; offset < FAVOURITES; offset += 10) {
      const answer = await fetch(`${service.url}/api/video/favourites/get?offset=${offset}&limit=10`, {
        headers: { token: reader },
      });
      kept.push(...((await answer.json()) as Array<{ id: number }>));
    }
    expect(kept.map((item) => item.id)).not.toContain(lessons.at(-1)!.id);
    expect(kept).toHaveLength(FAVOURITES - 1);
  });
});
