import type { Locator, Page, Route } from 'playwright-core';
import { expect, test } from 'vitest';
import { openProfile, registerByApi, screenOf, signIn, waitForNoModal, waitForTabs } from './accountSteps';
import { describeInBrowser, uniqueEmail } from './harness';
import { loadedRows } from './lessonRows';

interface Category {
  id: number;
  videosCount: number;
  hasBundles: boolean;
}

/** A name that is not localhost: Chromium treats http on it as the plain LAN address a phone opens. */
const HOST = 'quenza.test';
const ADDED = 'Video has been added to a favourite and downloaded';
const NOTICE_TEXT = (secure: string) =>
  `This address is not secure: sign-in and downloads last only until the page is closed. Open ${secure} instead.`;

const notice = (page: Page) => page.getByRole('status', { name: 'This address is not secure' });
const lessonsList = (page: Page) => page.locator('[data-screen="LessonsList"]').last();
const rowsOf = (page: Page) => lessonsList(page).locator('.VideoItem');
const player = (page: Page) => page.locator('[data-screen="PlayView"]').last();
const videoSource = (page: Page) =>
  player(page)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.currentSrc);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}
const overlaps = (a: Awaited<ReturnType<typeof box>>, b: Awaited<ReturnType<typeof box>>) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describeInBrowser(
  'a plain http address on the network',
  (phone) => {
    const port = new URL(phone.baseURL).port;
    const origin = `http://${HOST}:${port}`;
    const secureAddress = `https://${HOST}:${port}`;

    const bundleWithLessons = async (): Promise<Category> => {
      const answer = await fetch(`${phone.baseURL}/api/category/get?parentCategoryId=2&offset=0&limit=10`);
      const bundles = (await answer.json()) as Category[];
      return bundles.find((c) => !c.hasBundles && c.videosCount >= 2 && c.videosCount < 10)!;
    };

    async function openBundle(page: Page, bundle: Category) {
      const card = `section[aria-label="FOUNDATIONS"] .BaseCategory[data-id="${bundle.id}"]`;
      await page.locator(`${card} .BaseCategory__touch`).click();
      await expect.poll(() => loadedRows(lessonsList(page))).toBe(bundle.videosCount);
    }

    test('the app says so once, signs in for the page, and downloads into memory that plays offline', async () => {
      const email = uniqueEmail('insecure');
      await registerByApi(phone.baseURL, email);
      const bundle = await bundleWithLessons();
      const page = await phone.open(`${origin}/`);
      await waitForTabs(page);
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);

      // The notice, with the https address of the same host and port.
      await notice(page).waitFor();
      expect(await notice(page).innerText()).toBe(NOTICE_TEXT(secureAddress));
      expect(await notice(page).getByRole('link').getAttribute('href')).toBe(secureAddress);

      // The tabs work under it, and neither their labels nor a pushed screen's back button are covered.
      await page.getByTestId('tab-FavoritesTab').click();
      await page.waitForSelector('[data-testid="tab-FavoritesTab"][aria-selected="true"]');
      await page.getByTestId('tab-LessonsTab').click();
      await waitForTabs(page);
      await openBundle(page, bundle);
      const backButton = lessonsList(page).locator('.nav-topbar__back');
      const noticeBox = await box(notice(page));
      expect(overlaps(noticeBox, await box(backButton))).toBe(false);
      for (const label of await page.locator('.nav-tabbar__label').all()) {
        expect(overlaps(noticeBox, await box(label))).toBe(false);
      }
      await page.waitForTimeout(300);
      await phone.screenshot(page, 'insecure-origin-notice');
      await backButton.click();
      await lessonsList(page).waitFor({ state: 'detached' });

      // Dismissed, it is gone, and a reload in the same tab does not show it again.
      await notice(page).getByRole('button', { name: 'Dismiss' }).click();
      await notice(page).waitFor({ state: 'detached' });
      await page.reload();
      await waitForTabs(page);
      await page.waitForTimeout(500);
      expect(await notice(page).count()).toBe(0);

      // Sign-in works for the page; the token is not left in plain storage.
      await signIn(page, email);
      await waitForNoModal(page);
      expect(
        await page.evaluate(() =>
          Object.keys(localStorage).filter((key) => localStorage.getItem(key)?.includes('"token"')),
        ),
      ).toEqual([]);

      // A download whose file does not arrive says nothing of "downloaded".
      await openBundle(page, bundle);
      let held: Route | null = null;
      await page.route('**/media/demo/*.webm*', (route) => {
        if (held) return void route.continue();
        held = route;
      });
      await rowsOf(page).nth(0).getByRole('button', { name: 'Add to favourites and download' }).click();
      await expect.poll(() => held !== null).toBe(true);
      // Back on the Lessons tab, where download failures are told.
      await lessonsList(page).locator('.nav-topbar__back').click();
      await lessonsList(page).waitFor({ state: 'detached' });
      await held!.fulfill({ status: 404, body: 'gone' });
      await page.unroute('**/media/demo/*.webm*');
      await page
        .locator('.LessonsTab .Snackbar__text')
        .getByText('Download failed with status code 404')
        .waitFor();
      await phone.screenshot(page, 'insecure-origin-download-failed');
      expect(await page.getByText(ADDED).count()).toBe(0);

      // A download that arrives is kept in memory, and plays from there with the network gone. (The
      // list's load also starts the failed favourite again, as it does for any favourite without a file.)
      await openBundle(page, bundle);
      await rowsOf(page).nth(1).getByRole('button', { name: 'Add to favourites and download' }).click();
      await lessonsList(page).getByText(ADDED).waitFor({ timeout: 20000 });
      await page.context().setOffline(true);
      await rowsOf(page)
        .nth(1)
        .getByRole('button', { name: /^Play / })
        .click();
      await player(page).getByLabel('Duration').waitFor({ timeout: 15000 });
      expect(await videoSource(page)).toMatch(/^blob:/);
      expect(
        await player(page)
          .locator('video')
          .evaluate((video: HTMLVideoElement) => video.duration),
      ).toBeGreaterThan(1);
      await page.keyboard.press('Escape');
      await player(page).waitFor({ state: 'detached' });

      await page.context().setOffline(false);

      // The page's life is the session's: a reload starts signed out, without the notice.
      await page.reload();
      await waitForTabs(page);
      await openProfile(page);
      await screenOf(page, 'ProfileView').getByRole('button', { name: 'Login' }).waitFor();
      expect(await notice(page).count()).toBe(0);
    });
  },
  { chromiumArgs: [`--host-resolver-rules=MAP ${HOST} 127.0.0.1`] },
);
