/*
 * Exercises the tab with the three category pages: moving between them, opening cards, the labels
 * and badge for new content, and what happens on reconnecting or reloading. The pages lie in the
 * order ADVANCED, FOUNDATIONS, FEATURED and are filled from parent categories 1, 2 and 3. Tests
 * open the app, wait for the first FOUNDATIONS card, then act by tap or by simulated swipe and
 * wait for the page's own state to change. Where a particular kind of card is needed, it is looked
 * up through the service first.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { describeInBrowser } from './harness';

interface Category {
  id: number;
  title: string;
  subcategoriesCount: number;
  hasBundles: boolean;
}

/**
 * These three selectors build on each other, from page to its cards to one card, so a change to
 * the section's markup is made here once.
 */
const page$ = (title: string) => `section[aria-label="${title}"]`;
const cards = (title: string) => `${page$(title)} .BaseCategory`;
const card = (title: string, id: number) => `${cards(title)}[data-id="${id}"]`;

/**
 * The first FOUNDATIONS card is the sign that the tab is ready; counting labels or swiping earlier
 * would meet an empty page.
 */
async function openLessons(page: Page) {
  await page.waitForSelector(`${cards('FOUNDATIONS')}`);
}

async function selectedTitle(page: Page) {
  return page.locator('.PageSwiper__title[aria-selected="true"]').textContent();
}

/** A finger swipe across the pages: 'right' moves the finger rightwards, to the page before. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // Touches go in through the DevTools protocol, which makes the browser treat them as real input.
  // It works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const distance = direction === 'right' ? 300 : -300;
  // The finger starts near the edge it moves away from: rightwards from x = 40 to 340, leftwards
  // from 350 to 50, both within the width of a phone.
  const start = direction === 'right' ? 40 : 350;
  const y = 450;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  // Ten moves of 30 pixels, about a frame apart, make a drag the page can follow: rightwards the
  // finger is at 70 after the first step and at 340 after the last. A single jump would give it no
  // path or speed to judge.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start + (distance * step) / 10, y }],
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the number from the end of the tab's text: ", 3 new" gives 3. Text without that ending
 * means there is no badge and gives 0.
 */
async function lessonsBadge(page: Page): Promise<number> {
  const label = (await page.getByTestId('tab-LessonsTab').textContent()) ?? '';
  const match = /, (\d+) new$/.exec(label);
  return match ? Number(match[1]) : 0;
}

describeInBrowser('lessons tab', (phone) => {
  // At most ten children of `parent`, asked from the test process, so a page's request listeners
  // do not see the call.
  const categories = async (parent: number): Promise<Category[]> => {
    const response = await fetch(
      `${phone.baseURL}/api/category/get?parentCategoryId=${parent}&offset=0&limit=10`,
    );
    return (await response.json()) as Category[];
  };

  test('opens on FOUNDATIONS with cards whose pictures load', async () => {
    const page = await phone.open('/');
    await openLessons(page);
    expect(await selectedTitle(page)).toBe('FOUNDATIONS');
    // The function runs in the page and cannot reach `cards`, so the finished selector is passed
    // in. The natural width confirms that the picture really has content and not just the class.
    await page.waitForFunction((selector) => {
      const img = document.querySelector<HTMLImageElement>(`${selector} img.is-loaded`);
      return img !== null && img.naturalWidth > 0;
    }, cards('FOUNDATIONS'));
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'lessons-foundations');
  });

  test('swiping and tapping the titles switch pages; ADVANCED shows ten of its fifteen bundles', async () => {
    const page = await phone.open('/');
    await openLessons(page);
    // A rightward swipe goes to the page before, which from FOUNDATIONS is ADVANCED.
    await swipe(page, 'right');
    await page.waitForFunction(
      () => document.querySelector('.PageSwiper__title[aria-selected="true"]')?.textContent === 'ADVANCED',
    );
    await page.waitForSelector(`${cards('ADVANCED')} img.is-loaded`);
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'lessons-advanced');
    expect(await page.locator(cards('ADVANCED')).count()).toBe(10);
    // Scrolling to the end is what would fetch more on a list that loads by pages.
    await page
      .locator(`${page$('ADVANCED')} .CategoryPage__list`)
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // That nothing more arrives cannot be polled for, as the count is right from the start; the
    // wait gives an unwanted load time to show.
    await page.waitForTimeout(500);
    expect(await page.locator(cards('ADVANCED')).count()).toBe(10);

    await page.getByRole('tab', { name: 'FEATURED' }).click();
    await page.waitForFunction(
      () => document.querySelector('.PageSwiper__title[aria-selected="true"]')?.textContent === 'FEATURED',
    );
    await page.waitForSelector(`${cards('FEATURED')} img.is-loaded`);
    await page.waitForTimeout(600);
    await phone.screenshot(page, 'lessons-featured');
    // FOUNDATIONS lies between the other two, so a swipe right from FEATURED reaches it and a
    // swipe left returns.
    await swipe(page, 'right');
    await page.waitForFunction(
      () => document.querySelector('.PageSwiper__title[aria-selected="true"]')?.textContent === 'FOUNDATIONS',
    );
    await swipe(page, 'left');
    await page.waitForFunction(
      () => document.querySelector('.PageSwiper__title[aria-selected="true"]')?.textContent === 'FEATURED',
    );
  });

  test.each([
    ['with sub-categories opens BundlesCategory', true, 'BundlesCategory'],
    ['without opens LessonsList', false, 'LessonsList'],
  ])('a FOUNDATIONS card %s', async (_, hasSubcategories, screenName) => {
    // `>` binds tighter than `===`: this compares "has sub-categories" with the wanted answer, so
    // one test body serves both rows of the table.
    const record = (await categories(2)).find((c) => c.subcategoriesCount > 0 === hasSubcategories)!;
    expect(record).toBeDefined();
    const page = await phone.open('/');
    await openLessons(page);
    await page.locator(`${card('FOUNDATIONS', record.id)} .BaseCategory__touch`).click();
    await page.waitForSelector(`[data-screen="${screenName}"]`);
  });

  test.each([
    { title: 'ADVANCED', parent: 1, screenName: 'LessonsList' },
    { title: 'FEATURED', parent: 3, screenName: 'FeaturedCategory' },
  ])('a $title card opens $screenName', async ({ title, parent, screenName }) => {
    // The first record is enough, since every card of these two pages is expected to open the same
    // kind of screen.
    const [record] = await categories(parent);
    const page = await phone.open('/');
    await openLessons(page);
    // The app opens on FOUNDATIONS, so the card's own page is brought into view before the tap.
    await page.getByRole('tab', { name: title }).click();
    await page.locator(`${card(title, record.id)} .BaseCategory__touch`).click();
    await page.waitForSelector(`[data-screen="${screenName}"]`);
  });

  test('a card shows "Info" unless it has bundles, and "Info" opens the details', async () => {
    const records = await categories(2);
    const withBundles = records.find((c) => c.hasBundles)!;
    const without = records.find((c) => !c.hasBundles)!;
    const page = await phone.open('/');
    await openLessons(page);
    expect(await page.locator(`${card('FOUNDATIONS', withBundles.id)} .InfoButton`).count()).toBe(0);
    await page.locator(`${card('FOUNDATIONS', without.id)} .InfoButton`).click();
    await page.waitForSelector('[data-screen="InfoBundleDetails"]');
    expect(await page.getByText('DETAILS').count()).toBeGreaterThan(0);
  });

  test('new labels and the badge go down as pages are left', async () => {
    const page = await phone.open('/');
    await openLessons(page);
    // The badge may come later than the cards; reading it too soon would give 0 and spoil the sums
    // below.
    await page.waitForFunction(() =>
      /, \d+ new$/.test(document.querySelector('[data-testid="tab-LessonsTab"]')?.textContent ?? ''),
    );
    const before = await lessonsBadge(page);
    // Counted while the page is still showing, because leaving it clears its labels.
    const newOnFoundations = await page.locator(`${cards('FOUNDATIONS')} .NewLabel`).count();
    expect(newOnFoundations).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'ADVANCED' }).click();
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length === 0,
      `${cards('FOUNDATIONS')} .NewLabel`,
    );
    // The badge drops by the labels just cleared and never below zero: from 12 with 4 on
    // FOUNDATIONS to 8, and with 3 more on ADVANCED to 5 further down.
    expect(await lessonsBadge(page)).toBe(Math.max(0, before - newOnFoundations));
    // ADVANCED keeps its labels until it is left in turn, so they are counted now, between the two
    // moves.
    const newOnAdvanced = await page.locator(`${cards('ADVANCED')} .NewLabel`).count();
    await page.getByRole('tab', { name: 'FEATURED' }).click();
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length === 0,
      `${cards('ADVANCED')} .NewLabel`,
    );
    expect(await lessonsBadge(page)).toBe(Math.max(0, before - newOnFoundations - newOnAdvanced));
  });

  test("opening a card covers the tab: the page's new labels are cleared and the badge goes down", async () => {
    const page = await phone.open('/');
    await openLessons(page);
    await page.waitForFunction(() =>
      /, \d+ new$/.test(document.querySelector('[data-testid="tab-LessonsTab"]')?.textContent ?? ''),
    );
    const before = await lessonsBadge(page);
    const newOnFoundations = await page.locator(`${cards('FOUNDATIONS')} .NewLabel`).count();
    expect(newOnFoundations).toBeGreaterThan(0);
    // A card without sub-categories leads straight to LessonsList, the screen awaited below.
    const record = (await categories(2)).find((c) => c.subcategoriesCount === 0)!;
    await page.locator(`${card('FOUNDATIONS', record.id)} .BaseCategory__touch`).click();
    await page.waitForSelector('[data-screen="LessonsList"]');
    // Polled, as the badge may change a little after the new screen is mounted.
    await expect.poll(() => lessonsBadge(page)).toBe(Math.max(0, before - newOnFoundations));
    expect(await page.locator(`${cards('FOUNDATIONS')} .NewLabel`).count()).toBe(0);
  });

  test('going offline and coming back reloads all three pages', async () => {
    const page = await phone.open('/');
    await openLessons(page);
    // Lets the loads of the launch finish, so that they are not taken for reloads.
    await page.waitForTimeout(500);
    await page.context().setOffline(true);
    await page.waitForTimeout(300);
    // A set, because only which parents are asked for matters, not how often; sorting further down
    // removes the order of arrival too. Listening starts while offline, after the launch requests
    // have gone.
    const reloaded = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/category/get') reloaded.add(url.searchParams.get('parentCategoryId') ?? '');
    });
    await page.context().setOffline(false);
    await expect.poll(() => [...reloaded].sort(), { timeout: 5000 }).toEqual(['1', '2', '3']);
  });

  test("the device's push id reaches the service and stays across reloads", async () => {
    const page = await phone.open('/', { isFirstLaunch: false });
    const registered = page.waitForRequest(
      (request) => request.url().endsWith('/api/device/new') && request.method() === 'POST',
    );
    const body = JSON.parse((await registered).postData() ?? '{}') as { deviceId?: string };
    // 36 characters of lower-case hex digits and hyphens, the shape of a UUID.
    expect(body.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // The wait is set up before the reload, otherwise the request could go out before anyone
    // listens. Its `deviceId` must equal the one registered earlier, which shows that the id was
    // kept and not made anew.
    const reconnected = page.waitForRequest((request) => request.url().includes('/push/connect'));
    await page.reload();
    expect(new URL((await reconnected).url()).searchParams.get('deviceId')).toBe(body.deviceId);
  });
});
