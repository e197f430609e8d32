/*
 * Opens the app's lesson and category screens in a browser and checks what they draw against what
 * the service answers. Most tests fetch the categories first, pick one by its properties rather
 * than by a fixed id, tap its card and poll the new screen until title and rows agree with the
 * fetched record. Covered screens stay mounted, so lookups on an opened screen go through
 * `screenOf`, which takes the newest one. The test of the long list runs a second service on a
 * data folder of its own, since it has to change the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { startService } from '../server/app';
import { UNTRIPPABLE_RATES } from '../server/testing';
import { registerByApi, signIn, waitForNoModal } from './accountSteps';
import { describeInBrowser, uniqueEmail } from './harness';
import { loadedRows } from './lessonRows';
import { addLongBundles } from './longBundles';

interface Category {
  id: number;
  title: string;
  subcategoriesCount: number;
  videosCount: number;
  hasBundles: boolean;
  info: { listOfVideos: string[] };
}

const ADDED = 'Video has been added to a favourite and downloaded';
/**
 * Scoped to the section of one page, so a card of another page is not matched.
 */
const card = (pageTitle: string, id: number) =>
  `section[aria-label="${pageTitle}"] .BaseCategory[data-id="${id}"]`;
/** The newest mounted screen of that name (covered screens stay mounted). */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const titleOf = (page: Page, name: string) => screenOf(page, name).locator('.nav-topbar__title');
/**
 * These are the drawn rows only, good for pressing buttons; `loadedRows` tells how many lessons
 * the list holds.
 */
const rowsOf = (page: Page) => screenOf(page, 'LessonsList').locator('.VideoItem');

/**
 * Waits until the pictures in view on the newest screen of that name have loaded, so that a
 * screenshot shows them. The function runs inside the page, out of reach of this file's helpers,
 * so it finds the last matching screen itself and gets the name as an argument.
 */
async function waitForPictures(page: Page, screen: string) {
  await page.waitForFunction((name) => {
    const screens = document.querySelectorAll(`[data-screen="${name}"]`);
    const top = screens[screens.length - 1];
    // The pictures on the screen; those further down load lazily, as they come near.
    const pictures = (top ? [...top.querySelectorAll<HTMLImageElement>('img')] : []).filter((img) => {
      // A picture that is not laid out has a box of zero width and is left out. Only the vertical
      // position is compared with the window.
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    // `every` is true for an empty array, so the length check keeps a screen without pictures yet
    // from passing. `complete` is also true for a picture that failed to load; its natural width
    // stays 0.
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  }, screen);
  // Loaded does not mean drawn at rest: the pause leaves time for a fade or a screen transition to
  // end.
  await page.waitForTimeout(400);
}

/**
 * Jumps to the end as it is at this moment. When more rows load the list grows and the end moves,
 * so a caller has to wait for the new rows and call again to get further.
 */
async function scrollLessonsToEnd(page: Page) {
  await screenOf(page, 'LessonsList')
    .locator('.LessonsList__list')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
}

/**
 * Clicks the card's touch area, not its centre, because a card may also hold an Info button that
 * leads elsewhere.
 */
async function openFoundationsCard(page: Page, id: number) {
  await page.waitForSelector(card('FOUNDATIONS', id));
  await page.locator(`${card('FOUNDATIONS', id)} .BaseCategory__touch`).click();
}

describeInBrowser('lesson lists', (phone) => {
  // Asks the service from the test process, not from the page, so these calls do not show up in a
  // page's request events. Only the first ten children of `parent` come back, in the order the
  // service gives them.
  const categories = async (parent: number): Promise<Category[]> => {
    const answer = await fetch(
      `${phone.baseURL}/api/category/get?parentCategoryId=${parent}&offset=0&limit=10`,
    );
    return (await answer.json()) as Category[];
  };

  test('a FOUNDATIONS bundle lists its lessons a page at a time', async () => {
    // 25 lessons make three loads of unequal size, 10, 10 and 5, so the list is seen both to grow
    // and to stop at a part-filled page.
    const course = (await categories(2)).find((c) => c.videosCount === 25)!;
    expect(course).toBeDefined();
    const page = await phone.open('/');
    await openFoundationsCard(page, course.id);
    // `textContent` ignores CSS, so the capitals have to be in the text itself, not just in its
    // styling.
    await expect.poll(() => titleOf(page, 'LessonsList').textContent()).toBe(course.title.toUpperCase());
    await expect.poll(() => loadedRows(screenOf(page, 'LessonsList'))).toBe(10);
    await waitForPictures(page, 'LessonsList');
    await phone.screenshot(page, 'LessonsList');

    // A lesson's picture opens the player over the list.
    await rowsOf(page)
      .nth(1)
      .getByRole('button', { name: /^Play / })
      .click();
    await page.waitForSelector('[data-screen="PlayView"]');
    await page.keyboard.press('Escape');
    // The player has to be gone before the list beneath it is used again.
    await page.waitForSelector('[data-screen="PlayView"]', { state: 'detached' });

    // Each scroll waits for its rows before the next one: a second jump made too early would land
    // on the same end and ask for nothing new.
    await scrollLessonsToEnd(page);
    await expect.poll(() => loadedRows(screenOf(page, 'LessonsList'))).toBe(20);
    await scrollLessonsToEnd(page);
    await expect.poll(() => loadedRows(screenOf(page, 'LessonsList'))).toBe(25);

    // Back on the tab, the card opens a fresh list of the same bundle.
    await screenOf(page, 'LessonsList').locator('.nav-topbar__back').click();
    await page.waitForSelector('[data-screen="LessonsList"]', { state: 'detached' });
  });

  test('a list of 220 lessons keeps few rows in the page; the last is reached by scrolling and plays', async () => {
    // A service of its own, with a bundle that long added to its demo content.
    const dataDir = mkdtempSync(join(tmpdir(), 'quenza-long-list-'));
    // Started and closed once just to create the database with its demo content; `addLongBundles`
    // needs it seeded and its service stopped. Port 0 lets the system choose a free port.
    await (await startService({ port: 0, dataDir, logger: false })).close();
    // The bundle gets position 0 - 1 = -1, which puts it ahead of the demo bundles and so among
    // the cards first loaded on FOUNDATIONS.
    const [bundle] = addLongBundles(dataDir, [220], 'Long');
    // This second start serves the app from `dist` under the working directory, so the app must
    // have been built beforehand. Page and data then share one origin, `service.url`.
    const service = await startService({
      port: 0,
      dataDir,
      staticDir: resolve('dist'),
      logger: false,
      limits: { rates: UNTRIPPABLE_RATES },
    });
    try {
      const page = await phone.open(`${service.url}/`);
      await openFoundationsCard(page, bundle.id);
      const list = screenOf(page, 'LessonsList');
      await expect.poll(() => loadedRows(list)).toBe(10);
      // From 10 rows to 220 at ten a load takes 21 more loads. The 150 tries allow for scrolls
      // made while a load is still under way, and they bound the loop; running out of them does
      // not fail here but at the check below.
      for (let tries = 0; tries < 150 && (await loadedRows(list)) < 220; tries++) {
        await scrollLessonsToEnd(page);
        await page.waitForTimeout(100);
      }
      expect(await loadedRows(list)).toBe(220);
      const drawn = list.locator('[role="listitem"]');
      // All 220 lessons are loaded, yet only the rows near the view may be in the page.
      expect(await drawn.count()).toBeLessThan(15);

      await list
        .locator('.LessonsList__list')
        .evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
      // The first drawn row is no longer lesson 1, which shows that the drawn window has followed
      // the scroll; before that, the pictures checked next could still be those of the old place.
      await expect.poll(() => drawn.first().getAttribute('aria-posinset')).not.toBe('1');
      await waitForPictures(page, 'LessonsList');
      await phone.screenshot(page, 'LessonsList-long-middle');
      // Checked again in the middle, where rows can be drawn both above and below the view.
      expect(await drawn.count()).toBeLessThan(15);

      // Tab walks on through rows that were not drawn when it started: a play and a favourite
      // button a row.
      const place = Number(await drawn.nth(3).getAttribute('aria-posinset'));
      await drawn
        .nth(3)
        .getByRole('button', { name: /^Play / })
        .focus();
      for (let i = 0; i < 16; i++) await page.keyboard.press('Tab');
      // Sixteen presses at two stops a row move focus eight rows on: from the Play button of
      // lesson 108, say, to that of lesson 116.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        `Play Lesson ${place + 8} of 220`,
      );

      await scrollLessonsToEnd(page);
      const last = list.locator('[role="listitem"][aria-posinset="220"]');
      await last.getByRole('button', { name: 'Play Lesson 220 of 220' }).click();
      // Offsets count from zero, so the 220th lesson is at offset 219.
      const answer = await fetch(`${service.url}/api/video/get?categoryId=${bundle.id}&offset=219&limit=1`);
      const [lesson] = (await answer.json()) as Array<{ title: string; fileURL: string }>;
      expect(lesson.title).toBe('Lesson 220 of 220');
      const video = screenOf(page, 'PlayView').locator('video');
      // `currentSrc` is absolute, while `fileURL` may be relative, so the latter is resolved
      // against the service and only the paths are compared.
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => new URL(element.currentSrc).pathname))
        .toBe(new URL(lesson.fileURL, service.url).pathname);
    } finally {
      // The service is stopped before its data folder is deleted from under it, also when a check
      // above has failed.
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a FOUNDATIONS card with sub-categories lists them; one opens its lessons', async () => {
    const parent = (await categories(2)).find((c) => c.subcategoriesCount > 0)!;
    // Sub-categories come from the same endpoint, with the category itself as parent.
    const children = await categories(parent.id);
    const page = await phone.open('/');
    await openFoundationsCard(page, parent.id);
    await expect.poll(() => titleOf(page, 'BundlesCategory').textContent()).toBe(parent.title.toUpperCase());
    // Limited to this screen, because the covered tab still has `.BaseCategory` cards of its own
    // in the page.
    const cards = screenOf(page, 'BundlesCategory').locator('.BaseCategory');
    await expect.poll(() => cards.count()).toBe(children.length);
    await waitForPictures(page, 'BundlesCategory');
    await phone.screenshot(page, 'BundlesCategory');

    await cards.first().locator('.BaseCategory__touch').click();
    await expect.poll(() => titleOf(page, 'LessonsList').textContent()).toBe(children[0].title.toUpperCase());
    // The first load brings at most ten rows, so this holds as long as the first sub-category has
    // no more than ten lessons.
    await expect.poll(() => loadedRows(screenOf(page, 'LessonsList'))).toBe(children[0].videosCount);

    // Closing the sub-category list empties it.
    await screenOf(page, 'LessonsList').locator('.nav-topbar__back').click();
    await screenOf(page, 'BundlesCategory').locator('.nav-topbar__back').click();
    await page.waitForSelector('[data-screen="BundlesCategory"]', { state: 'detached' });
  });

  test('a sub-category list asks the service once across open and Back', async () => {
    const parent = (await categories(2)).find((c) => c.subcategoriesCount > 0)!;
    const page = await phone.open('/');
    // Set up before the card is opened, so the screen's first load is caught. Other parents may be
    // recorded too, which is why the check at the end filters by this one.
    const asked: string[] = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/category/get')) asked.push(url.searchParams.get('parentCategoryId')!);
    });
    await openFoundationsCard(page, parent.id);
    await expect
      .poll(() => screenOf(page, 'BundlesCategory').locator('.BaseCategory').count())
      .toBeGreaterThan(0);
    await screenOf(page, 'BundlesCategory').locator('.nav-topbar__back').click();
    await page.waitForSelector('[data-screen="BundlesCategory"]', { state: 'detached' });
    // Long enough for a load started by the leaving screen to reach the service.
    await page.waitForTimeout(800);
    // Comparing the whole array demands exactly one request: none at all fails just as a repeated
    // one does.
    expect(asked.filter((id) => id === String(parent.id))).toEqual([String(parent.id)]);
  });

  test('a FEATURED category shows its sub-categories over its picture', async () => {
    const featured = (await categories(3))[0];
    const children = await categories(featured.id);
    const page = await phone.open('/');
    await page.getByRole('tab', { name: 'FEATURED' }).click();
    await page.waitForSelector(card('FEATURED', featured.id));
    await page.locator(`${card('FEATURED', featured.id)} .BaseCategory__touch`).click();
    const screen = screenOf(page, 'FeaturedCategory');
    await expect
      .poll(() => screen.locator('.FeaturedCategory__title').textContent())
      .toBe(featured.title.toUpperCase());
    // The cards are counted within the screen, and its title has a class of its own instead of the
    // top bar's.
    await expect.poll(() => screen.locator('.BaseCategory').count()).toBe(children.length);
    expect(await screen.locator('.HeaderView').count()).toBe(1);
    await waitForPictures(page, 'FeaturedCategory');
    await phone.screenshot(page, 'FeaturedCategory');

    await screen.locator('.BaseCategory__touch').first().click();
    await expect.poll(() => titleOf(page, 'LessonsList').textContent()).toBe(children[0].title.toUpperCase());
  });

  test("a card's Info opens the bundle's details", async () => {
    // Needs a card that has an Info button, which one with bundles lacks, and at least one video
    // title to compare.
    const bundle = (await categories(2)).find((c) => !c.hasBundles && c.info.listOfVideos.length > 0)!;
    const page = await phone.open('/');
    await page.waitForSelector(card('FOUNDATIONS', bundle.id));
    await page.locator(`${card('FOUNDATIONS', bundle.id)} .InfoButton`).click();
    const screen = screenOf(page, 'InfoBundleDetails');
    await expect
      .poll(() => screen.locator('.InfoBundleDetails__count').textContent())
      .toBe(`${bundle.info.listOfVideos.length} VIDEOS`);
    // Compares the order of the titles as well as their text.
    expect(await screen.locator('.BundleVideoRow__text').allTextContents()).toEqual(
      bundle.info.listOfVideos.map((title) => title.toUpperCase()),
    );
    expect(await titleOf(page, 'InfoBundleDetails').textContent()).toBe('DETAILS');
    await waitForPictures(page, 'InfoBundleDetails');
    await phone.screenshot(page, 'InfoBundleDetails');
  });

  test('a favourite asks to sign in first; signed in, it downloads the lesson', async () => {
    // Fewer than ten lessons fit in one load, so the row count can be compared with `videosCount`
    // without scrolling.
    const bundle = (await categories(2)).find(
      (c) => !c.hasBundles && c.videosCount > 0 && c.videosCount < 10,
    )!;
    const email = uniqueEmail('lessons');
    await registerByApi(phone.baseURL, email);
    const page = await phone.open('/');
    await openFoundationsCard(page, bundle.id);
    await expect.poll(() => loadedRows(screenOf(page, 'LessonsList'))).toBe(bundle.videosCount);

    await rowsOf(page).first().getByRole('button', { name: 'Add to favourites and download' }).click();
    await page.getByText('You have to be logged in to use this feature').waitFor();
    await page.screenshot({ path: 'e2e/output/screenshots/LessonsList-login.png' });
    await screenOf(page, 'LoginView').getByRole('button', { name: 'Continue without signing in' }).click();
    await waitForNoModal(page);

    // Back to the tab first, as signing in starts from there; the bundle is then opened anew as a
    // signed-in user.
    await screenOf(page, 'LessonsList').locator('.nav-topbar__back').click();
    await signIn(page, email);
    await waitForNoModal(page);
    await openFoundationsCard(page, bundle.id);
    await expect.poll(() => loadedRows(screenOf(page, 'LessonsList'))).toBe(bundle.videosCount);
    await rowsOf(page).first().getByRole('button', { name: 'Add to favourites and download' }).click();
    // The message appears only once the lesson has been downloaded, hence the longer timeout.
    await screenOf(page, 'LessonsList').getByText(ADDED).waitFor({ timeout: 20000 });
    await rowsOf(page).first().getByRole('button', { name: 'Remove from favourites' }).waitFor();
    await waitForPictures(page, 'LessonsList');
    await phone.screenshot(page, 'LessonsList-added');

    // Offline, the button is refused with the system alert and nothing is sent.
    await page.context().setOffline(true);
    // Gives the app time to notice that the network is gone before the button is pressed.
    await page.waitForTimeout(300);
    // The second row, since the first is a favourite by now and its button has another name.
    await rowsOf(page).nth(1).getByRole('button', { name: 'Add to favourites and download' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Please, check your internet connection.').waitFor();
    await page.waitForTimeout(300);
    expect(await dialog.getByRole('heading').textContent()).toBe('Connection error');
    await phone.screenshot(page, 'LessonsList-offline');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.context().setOffline(false);
  });
});
