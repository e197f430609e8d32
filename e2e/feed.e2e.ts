/*
 * Journeys through the news list: its badges and paging, the place each kind of jump leads to, and
 * an event screen whose answer is slow or whose event is gone. The list keeps only the rows near
 * the visible part in the page, so the helpers scroll and gather rows instead of counting what
 * happens to be drawn. Jumps go through `followLabel`, which first brings the tile into view with
 * `revealTile`. The first two tests read the shared service; the nested group changes data and so
 * runs against a service it starts and closes itself.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databasePath } from '../server/app';
import { openDatabase } from '../server/db/schema';
import { startTestService, type TestService } from '../server/testing';
import { describeInBrowser } from './harness';
import { loadedRows } from './lessonRows';

interface News {
  id: number;
  title: string;
  isNew: boolean;
  jumpType: string;
  jumpScreen: string;
  jumpScreenId: number;
}

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
/**
 * The title goes into a quoted attribute selector as it is, so it must not contain a double quote.
 */
const tile = (title: string) => `.FeedTab article[aria-label="${title}"]`;

/**
 * Reads the label once, without waiting for a count: ", 3 new" at its end gives 3, and any other
 * ending gives 0. A label read too early therefore looks like one without a badge, so callers wait
 * first.
 */
async function badgeOf(page: Page, name: string): Promise<number> {
  const label = (await tab(page, name).textContent()) ?? '';
  const match = /, (\d+) new$/.exec(label);
  return match ? Number(match[1]) : 0;
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('.nav-tabbar [role="tab"][aria-selected="true"]').getAttribute('data-testid');
}

async function waitForSelectedTab(page: Page, name: string) {
  // The function runs inside the page and cannot see `name`, so the test id is passed in as an
  // argument.
  await page.waitForFunction(
    (testId) =>
      document
        .querySelector('.nav-tabbar [role="tab"][aria-selected="true"]')
        ?.getAttribute('data-testid') === testId,
    `tab-${name}`,
  );
}

/** Opens the Feed tab and waits for its first tiles with their pictures. */
async function openFeed(page: Page) {
  await tab(page, 'FeedTab').click();
  await page.waitForSelector('.FeedTab article');
}

const feedList = (page: Page) => page.locator('.FeedTab__list');

/** Back at the top, once the list has drawn the rows there. */
async function scrollFeedToTop(page: Page) {
  await feedList(page).evaluate((list) => list.scrollTo(0, 0));
  await expect.poll(() => feedList(page).locator('[aria-posinset="1"]').count()).toBe(1);
}

/**
 * Only the tiles near the visible part are in the page: scrolls down from the top, a screen at a
 * time (the list loads its next pages on the way), until the tile is drawn, and shows it.
 */
async function revealTile(page: Page, title: string) {
  // The search only moves down, so a tile above the current position would be missed without
  // starting at the top.
  await scrollFeedToTop(page);
  // At most 100 steps. If the tile never appears, the loop just ends and the scroll after it fails
  // with a timeout.
  for (let tries = 0; tries < 100 && (await page.locator(tile(title)).count()) === 0; tries++) {
    await feedList(page).evaluate((list) => list.scrollBy(0, list.clientHeight));
    await page.waitForTimeout(50);
  }
  await page.locator(tile(title)).scrollIntoViewIfNeeded();
}

/** The places of the first `count` tiles that show the "New" badge, scrolling through them. */
async function newTilePlaces(page: Page, count: number): Promise<number[]> {
  // A set, because a row can still be drawn after the next scroll step and would be counted twice.
  const places = new Set<number>();
  await scrollFeedToTop(page);
  for (let tries = 0; tries < 50; tries++) {
    // Place and badge are read in one call inside the page, so no row can be removed between the
    // two reads.
    const drawn = await feedList(page)
      .locator('[role="listitem"]')
      .evaluateAll((rows) =>
        rows.map((row) => ({
          place: Number(row.getAttribute('aria-posinset')),
          isNew: row.querySelector('.NewLabel') !== null,
        })),
      );
    for (const row of drawn) if (row.isNew && row.place <= count) places.add(row.place);
    // Stops once the row at `count` or a later one is drawn. With `count` 10, a first step drawing
    // 1 to 6 goes on and a second drawing 5 to 12 ends the loop; a badge at 11 is dropped by the
    // filter above.
    if (drawn.some((row) => row.place >= count)) break;
    await feedList(page).evaluate((list) => list.scrollBy(0, list.clientHeight));
    await page.waitForTimeout(50);
  }
  await scrollFeedToTop(page);
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  return [...places].sort((a, b) => a - b);
}

async function followLabel(page: Page, title: string, label: string) {
  await revealTile(page, title);
  await page.locator(tile(title)).getByRole('button', { name: label }).click();
}

describeInBrowser('news feed', (phone) => {
  const firstPage = async (): Promise<News[]> => {
    const response = await fetch(`${phone.baseURL}/api/news/get?offset=0&limit=10`);
    return (await response.json()) as News[];
  };

  test('opens on Lessons; the Feed tab lists the news with New badges, pages on, and its badge goes down', async () => {
    const news = await firstPage();
    const expectedNew = news.filter((item) => item.isNew).length;
    // Guards the test's data: without a new item the badge comparisons would pass for nothing.
    expect(expectedNew).toBeGreaterThan(0);
    const page = await phone.open('/');
    await page.waitForSelector('.BaseCategory');
    expect(await selectedTab(page)).toBe('tab-LessonsTab');
    await page.waitForFunction(() =>
      /, \d+ new$/.test(document.querySelector('[data-testid="tab-FeedTab"]')?.textContent ?? ''),
    );
    expect(await badgeOf(page, 'FeedTab')).toBe(expectedNew);

    await openFeed(page);
    // Checked before any scrolling, since scrolling makes the list load further pages.
    await expect.poll(() => loadedRows(feedList(page))).toBe(10);
    // Turns indexes into places counted from 1: new items at indexes 0 and 3 give [1, 4].
    expect(await newTilePlaces(page, 10)).toEqual(
      news.flatMap((item, index) => (item.isNew ? [index + 1] : [])),
    );
    await page.waitForSelector('.FeedTab article img.is-loaded');
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'FeedTab');

    // Reaching the end makes the list ask for its next page.
    await feedList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect.poll(() => loadedRows(feedList(page))).toBeGreaterThan(10);
    await revealTile(page, 'Shoes for Quenza');
    await page.locator(tile('Shoes for Quenza')).evaluate((article) => article.scrollIntoView());
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'FeedTab-more');
    await page.locator('.FeedTab__list').evaluate((list) => list.scrollTo(0, 0));

    // Leaving the tab marks the news as seen.
    await tab(page, 'LessonsTab').click();
    await page.waitForFunction(
      () => !/new$/.test(document.querySelector('[data-testid="tab-FeedTab"]')?.textContent ?? ''),
    );
    await openFeed(page);
    expect(await newTilePlaces(page, 10)).toEqual([]);

    // A new visit asks with the renewed stamp: nothing is new any more, and no badge comes back.
    await page.reload();
    await page.waitForSelector('.BaseCategory');
    // A badge that stays away gives no event to wait for, so the app gets half a second in which
    // it could wrongly show one.
    await page.waitForTimeout(500);
    expect(await badgeOf(page, 'FeedTab')).toBe(0);
  });

  test('every kind of jump lands where it should', async () => {
    const page = await phone.open('/');
    // Set on the context rather than the page, so that it also answers the separate page the link
    // opens.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Dance shoes</title>' }),
      );
    await page.waitForSelector('.BaseCategory');
    await openFeed(page);

    // A web page opens in the browser, beside the app.
    const opened = page.context().waitForEvent('page');
    // The wait for the new page is already running, so a page that opens at once is not missed.
    await followLabel(page, 'Shoes for Quenza', 'Visit website');
    const browser = await opened;
    await browser.waitForURL('https://example.com/quenza/dance-shoes');
    await browser.close();
    expect(await selectedTab(page)).toBe('tab-FeedTab');

    // The three lessons pages, each on the Lessons tab.
    for (const [title, pageTitle] of [
      ['New: spin technique', 'ADVANCED'],
      ['Ladies styling lab', 'FEATURED'],
      ['Start from zero', 'FOUNDATIONS'],
    ]) {
      // The previous jump left the app on the Lessons tab, so each round has to return to the
      // Feed.
      await openFeed(page);
      await followLabel(page, title, 'See the bundle');
      await waitForSelectedTab(page, 'LessonsTab');
      // Polled, because the selected title can change a little after the tab does.
      await page.waitForFunction(
        (expected) =>
          document.querySelector('.PageSwiper__title[aria-selected="true"]')?.textContent === expected,
        pageTitle,
      );
    }

    // The cities: the Events tab.
    await openFeed(page);
    await followLabel(page, 'Find a social near you', 'See event');
    await waitForSelectedTab(page, 'EventsTab');

    // One event: its details pushed onto the Feed tab's own stack, after asking for that event.
    await openFeed(page);
    // The id is looked up by title in the service's answer, so the test does not depend on a fixed
    // number.
    const eventId = (await firstPage()).find(
      (item) => item.title === 'Lisbon Quenza Weekender',
    )!.jumpScreenId;
    const asked = page.waitForRequest((request) =>
      request.url().includes(`/api/events/getOne?eventId=${eventId}`),
    );
    await followLabel(page, 'Lisbon Quenza Weekender', 'See event');
    await asked;
    await page.waitForSelector('[data-screen="EventView"]');
    expect(await selectedTab(page)).toBe('tab-FeedTab');
    // Picks the stack that contains the Feed screen, so an event opened in another tab's stack
    // would not count.
    const feedStack = page.locator('.nav-stack', { has: page.locator('[data-screen="FeedTab"]') });
    expect(await feedStack.locator('[data-screen="EventView"]').count()).toBe(1);

    // A label-less item has nothing to tap.
    await page.goBack();
    await page.waitForSelector('[data-screen="EventView"]', { state: 'detached' });
    await revealTile(page, 'Thank you, dancers!');
    // Means something only after `revealTile`: a tile that is not drawn would also have no
    // buttons.
    expect(await page.locator(tile('Thank you, dancers!')).getByRole('button').count()).toBe(0);
  });

  describe('an event opened from the news', () => {
    // A service of its own: this journey deletes an event.
    let service: TestService;
    beforeAll(async () => {
      service = await startTestService({ staticDir: resolve('dist'), logger: false });
    });
    afterAll(async () => service.close());

    const eventView = (page: Page) =>
      page
        .locator('.nav-stack', { has: page.locator('[data-screen="FeedTab"]') })
        .locator('[data-screen="EventView"]');

    async function newsItem(title: string): Promise<News> {
      // The limit of 100 reaches items beyond the list's first ten.
      const response = await service.call('GET', '/api/news/get', { query: { offset: 0, limit: 100 } });
      return (response.body as News[]).find((item) => item.title === title)!;
    }

    /** Loads news pages until the tile is there (`revealTile`), then follows its label. */
    async function jump(page: Page, title: string) {
      await openFeed(page);
      await followLabel(page, title, 'See event');
      // Waits for the screen only, not for the event's name, so the caller can look at it while
      // the answer is still held back.
      await eventView(page).waitFor();
    }

    async function back(page: Page) {
      await page.goBack();
      // Waiting until the screen is gone keeps the next `jump` from taking the departing one for
      // its own.
      await eventView(page).waitFor({ state: 'detached' });
    }

    test('a slow answer shows the busy ring and never the event seen before; a deleted event says it is gone', async () => {
      // An absolute address takes precedence over the context's base address, so this phone talks
      // to the group's own service.
      const page = await phone.open(`${service.url}/`);
      // Works as a switch with three states. Null lets requests through; a placeholder function
      // arms the hold; when the next request arrives, the handler replaces the placeholder with
      // the function that ends its wait.
      let release: (() => void) | null = null;
      await page.route('**/api/events/getOne**', async (route) => {
        if (release === null) return route.continue();
        // The request stays pending until the test calls the stored function.
        await new Promise<void>((done) => (release = done));
        return route.continue();
      });
      await page.waitForSelector('.BaseCategory');

      // A first event, shown at once.
      await jump(page, 'Lisbon Quenza Weekender');
      await eventView(page).getByRole('heading', { name: 'LISBON QUENZA WEEKENDER' }).waitFor();
      await back(page);

      // A slow answer: the ring, never the Lisbon event, then the event asked for.
      release = () => undefined;
      // Records the name on each change to the page, because a name shown for a moment would be
      // gone before an ordinary check looked.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { namesSeen: string[] }).namesSeen = seen;
        new MutationObserver(() => {
          for (const name of document.querySelectorAll('[data-screen="EventView"] .EventView__name'))
            seen.push(name.textContent ?? '');
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await jump(page, 'Berlin Sunday social');
      await eventView(page).getByRole('progressbar').waitFor();
      // Leaves time, with the answer still held, for an old name to appear if it were going to.
      await page.waitForTimeout(600);
      expect(await eventView(page).locator('.EventView__name').count()).toBe(0);
      await phone.screenshot(page, 'EventView-waiting');
      (release as () => void)();
      await eventView(page).getByRole('heading', { name: 'SUNDAY SOCIAL' }).waitFor();
      expect(await eventView(page).getByRole('progressbar').count()).toBe(0);
      const seen = await page.evaluate(() => (window as unknown as { namesSeen: string[] }).namesSeen);
      // Empty names are allowed while the screen fills: ["", "SUNDAY SOCIAL"] passes, and one
      // trace of the Lisbon event fails.
      expect(seen.filter((name) => name !== '' && name !== 'SUNDAY SOCIAL')).toEqual([]);
      // Back to letting requests through; otherwise the jump after the deletion would be held as
      // well.
      release = null;
      await back(page);

      // The event is deleted on the service while the news still leads to it.
      const { jumpScreenId } = await newsItem('Berlin Sunday social');
      // Opens the running service's own database file. The `finally` closes this second connection
      // even if the deletion throws.
      const db = openDatabase(databasePath(service.dataDir));
      try {
        db.prepare('DELETE FROM events WHERE id = ?').run(jumpScreenId);
      } finally {
        db.close();
      }
      // Confirms that the service itself answers 404, so the message checked next has the deletion
      // as its cause.
      expect(
        (await service.call('GET', '/api/events/getOne', { query: { eventId: jumpScreenId } })).status,
      ).toBe(404);
      await jump(page, 'Berlin Sunday social');
      await eventView(page).getByText('This event is no longer available').waitFor();
      // A missing event is final, so the screen must not offer a retry as it might for a failed
      // request.
      expect(await eventView(page).getByRole('button', { name: 'Try again' }).count()).toBe(0);
      expect(await eventView(page).locator('.EventView__name').count()).toBe(0);
      await page.waitForTimeout(300);
      await phone.screenshot(page, 'EventView-gone');
      await back(page);
      // Waited for without `revealTile`, so this also checks that the list returns to the place it
      // was left at.
      await page.locator(tile('Berlin Sunday social')).waitFor();
      expect(await selectedTab(page)).toBe('tab-FeedTab');
    });
  });
});
