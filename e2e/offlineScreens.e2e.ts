import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startService } from '../server/app';
import { waitForWorker } from './appShell';
import { describeInBrowser } from './harness';
import { loadedRows } from './lessonRows';

const NO_CONNECTION = 'Please, check your internet connection.';

/** The newest mounted screen of that name on the selected tab (covered screens stay mounted). */
const screenOf = (page: Page, name: string) =>
  page.locator(`.nav-tabs__tab.is-selected [data-screen="${name}"]`).last();
const failureIn = (page: Page, name: string) => screenOf(page, name).locator('.LoadFailed');
const tryAgainIn = (page: Page, name: string) =>
  screenOf(page, name).getByRole('button', { name: 'Try again' });

/** True when a tap at the middle of the element would reach it (nothing lies over it). */
const isTappable = (page: Page, selector: string) =>
  page.evaluate((wanted) => {
    const target = [...document.querySelectorAll(wanted)].at(-1);
    if (!target) return false;
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && target.contains(hit);
  }, selector);

type Service = Awaited<ReturnType<typeof startService>>;

describeInBrowser('screens that cannot load', (phone) => {
  // A service of its own: this journey stops it.
  const dataDir = mkdtempSync(join(tmpdir(), 'quenza-offline-'));
  let service: Service;
  const start = (port = 0) =>
    startService({ port, dataDir, staticDir: resolve('dist'), logger: false }).then((started) => {
      service = started;
    });
  beforeAll(() => start());
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** A FOUNDATIONS bundle that opens a lesson list of 25 lessons. */
  async function courseId(): Promise<number> {
    const answer = await fetch(`${service.url}/api/category/get?parentCategoryId=2&offset=0&limit=10`);
    const bundles = (await answer.json()) as Array<{ id: number; videosCount: number }>;
    return bundles.find((bundle) => bundle.videosCount === 25)!.id;
  }

  async function openLessonList(page: Page, id: number) {
    await page
      .locator(`section[aria-label="FOUNDATIONS"] .BaseCategory[data-id="${id}"] .BaseCategory__touch`)
      .click();
    await screenOf(page, 'LessonsList').waitFor();
  }

  test('offline, a lesson list says so under a reachable back button; online again "Try again" loads it', async () => {
    const id = await courseId();
    const page = await phone.open(`${service.url}/`);
    await page.waitForSelector(`section[aria-label="FOUNDATIONS"] .BaseCategory[data-id="${id}"]`);
    // The whole app is on the phone (the worker holds every screen) before the connection goes.
    await waitForWorker(page);
    await page.context().setOffline(true);

    await openLessonList(page, id);
    await expect.poll(() => failureIn(page, 'LessonsList').textContent()).toContain(NO_CONNECTION);
    await page.locator('.dropdown-alert.is-down', { hasText: NO_CONNECTION }).waitFor();
    await phone.screenshot(page, 'offline-lesson-list');
    // While the banner is down, the back button is still the thing a tap reaches.
    const back = '[data-screen="LessonsList"] .nav-topbar__back';
    expect(await isTappable(page, back)).toBe(true);
    await screenOf(page, 'LessonsList').locator('.nav-topbar__back').click({ timeout: 1500 });
    await page.waitForSelector('[data-screen="LessonsList"]', { state: 'detached' });

    await openLessonList(page, id);
    await failureIn(page, 'LessonsList').waitFor();
    await page.context().setOffline(false);
    await tryAgainIn(page, 'LessonsList').click();
    await expect.poll(() => loadedRows(screenOf(page, 'LessonsList'))).toBe(10);
    expect(await failureIn(page, 'LessonsList').count()).toBe(0);
  });

  test('with the service unreachable, the tabs say so; once it answers again "Try again" loads them', async () => {
    const { port } = new URL(service.url);
    const page = await phone.open(`${service.url}/`);
    // The app itself is on the phone; every request to the service is refused from the start.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();

    await expect.poll(() => failureIn(page, 'LessonsTab').first().textContent()).toContain(NO_CONNECTION);
    await phone.screenshot(page, 'unreachable-lessons-tab');
    await page.getByTestId('tab-FeedTab').click();
    await expect.poll(() => failureIn(page, 'FeedTab').textContent()).toContain(NO_CONNECTION);
    await phone.screenshot(page, 'unreachable-feed');

    await page.unroute('**/api/**');
    await tryAgainIn(page, 'FeedTab').click();
    await expect.poll(() => screenOf(page, 'FeedTab').locator('.NewsTile').count()).toBeGreaterThan(0);
    expect(await failureIn(page, 'FeedTab').count()).toBe(0);

    // The service process stops: asking again for the cities is refused for real, and they load
    // once it is back.
    await page.getByTestId('tab-EventsTab').click();
    await failureIn(page, 'EventsTab').waitFor();
    await service.close();
    await tryAgainIn(page, 'EventsTab').click();
    await page
      .locator('[data-screen="EventsTab"] .dropdown-alert.is-down', { hasText: NO_CONNECTION })
      .waitFor();
    expect(await failureIn(page, 'EventsTab').textContent()).toContain(NO_CONNECTION);
    await phone.screenshot(page, 'unreachable-events');
    await start(Number(port));
    await tryAgainIn(page, 'EventsTab').click();
    await expect.poll(() => screenOf(page, 'EventsTab').locator('.CityItem').count()).toBeGreaterThan(0);
  });
});
