import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { describeInBrowser } from './harness';

const FIRST_LIST = '/api/category/get?parentCategoryId=2';

/** Holds the app's main chunk back until the first list's answer is in (at most 5 s). */
async function holdAppUntilFirstListAnswered(page: Page): Promise<void> {
  let answered = () => {};
  const firstListAnswered = new Promise<void>((resolve) => (answered = resolve));
  setTimeout(() => answered(), 5000);
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (`${url.pathname}${url.search}`.startsWith(FIRST_LIST)) answered();
  });
  await page.route(/\/assets\/start-[^/]+\.js$/, async (route) => {
    await firstListAnswered;
    await route.continue();
  });
}

describeInBrowser('start-up', (phone) => {
  test('the first list leaves while the app is still loading, once, and its cards show', async () => {
    const page = await phone.open('/icon.svg');
    const events: string[] = [];
    let releaseApp = () => {};
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
    // Released anyway after a while, so that an app that asks late fails on the order below.
    setTimeout(() => releaseApp(), 5000);
    // The app's main chunk is held back until the first list has been asked for.
    await page.route(/\/assets\/start-[^/]+\.js$/, async (route) => {
      events.push('app chunk asked');
      await appHeld;
      events.push('app chunk sent');
      await route.continue();
    });
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (`${url.pathname}${url.search}`.startsWith(FIRST_LIST)) {
        events.push('first list asked');
        releaseApp();
      }
    });
    await page.goto('/');
    await page.locator('.BaseCategory__touch').first().waitFor({ timeout: 15_000 });
    // Let the rest of the launch go out: the first list is still asked for once only.
    await page.waitForTimeout(1000);
    expect(events.filter((event) => event === 'first list asked')).toHaveLength(1);
    expect(events.indexOf('first list asked')).toBeLessThan(events.indexOf('app chunk sent'));
  });

  test('a first list that arrived before the app is drawn with the tabs, without a busy ring first', async () => {
    const page = await phone.open('/icon.svg');
    await holdAppUntilFirstListAnswered(page);
    // What the page showed when the tab bar first appeared.
    await page.addInitScript(() => {
      const seen = { cards: -1, busy: -1 };
      (window as unknown as { firstTabs: typeof seen }).firstTabs = seen;
      const observer = new MutationObserver(() => {
        const foundations =
          document.querySelector('[data-tab-index="2"]') && document.querySelectorAll('.CategoryPage')[1];
        if (!foundations) return;
        seen.cards = foundations.querySelectorAll('.BaseCategory__title').length;
        seen.busy = foundations.querySelectorAll('.Busy').length;
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.locator('.BaseCategory__touch').first().waitFor({ timeout: 15_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { firstTabs: { cards: number; busy: number } }).firstTabs,
    );
    expect(seen.busy).toBe(0);
    expect(seen.cards).toBeGreaterThan(0);
  });

  test("on a slow phone the first card's picture is asked for before the cards are drawn, and fetched once", async () => {
    const page = await phone.open('/icon.svg');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await holdAppUntilFirstListAnswered(page);
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.BaseCategory__title')) return;
        (window as unknown as { cardsAt: number }).cardsAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const picture = page.locator('.CategoryPage').nth(1).locator('.BaseCategory__picture img').first();
    await picture.waitFor({ state: 'attached', timeout: 15_000 });
    const address = new URL((await picture.getAttribute('src'))!, page.url()).href;
    await page.waitForFunction(
      (src) =>
        performance
          .getEntriesByName(src)
          .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
      address,
    );
    const { cardsAt, fetches } = await page.evaluate((src) => {
      const entries = performance.getEntriesByName(src).map((entry) => entry as PerformanceResourceTiming);
      return {
        cardsAt: (window as unknown as { cardsAt: number }).cardsAt,
        fetches: entries.filter((entry) => entry.transferSize > 0).map((entry) => entry.startTime),
      };
    }, address);
    expect(fetches).toHaveLength(1);
    // Drawing the shell takes a while at this speed: the picture was on its way during it.
    expect(cardsAt - fetches[0]).toBeGreaterThan(50);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  test('the rest of the app is asked for only once the first cards are drawn, and then the other tabs work', async () => {
    const page = await phone.open('/icon.svg');
    const events: string[] = [];
    // The rest is held back until the test has looked at the first screen.
    let releaseRest = () => {};
    const restHeld = new Promise<void>((resolve) => (releaseRest = resolve));
    await page.route(/\/assets\/launchRest-[^/]+\.js$/, async (route) => {
      const hasCards = await page.locator('.BaseCategory__title').count();
      events.push(`rest asked with ${hasCards > 0 ? 'cards' : 'no cards'}`);
      await restHeld;
      await route.continue();
    });
    await page.goto('/');
    await page.locator('.BaseCategory__title').first().waitFor({ timeout: 15_000 });
    await expect.poll(() => events).toEqual(['rest asked with cards']);
    // Until it is in, the Feed tab waits: it has no code yet, and says it is loading.
    await page.getByTestId('tab-FeedTab').click();
    const feed = page.locator('[data-screen="FeedTab"]');
    await feed.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await page.locator('.NewsTile').count()).toBe(0);
    await phone.screenshot(page, 'feed-waiting-for-the-rest');
    // Its profile button works already: the window's place covers the screen at once, and the
    // profile window opens with the rest.
    await page.locator('.nav-tabs__tab.is-selected [data-button-id="profileBtn"]').click();
    const pending = page.locator('.nav-window-pending');
    await pending.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await phone.screenshot(page, 'profile-waiting-for-the-rest');
    // A window slow to come can be left with its own Close, and asked for again.
    await pending.getByRole('button', { name: 'Close' }).click();
    await pending.waitFor({ state: 'detached' });
    await page.locator('.nav-tabs__tab.is-selected [data-button-id="profileBtn"]').click();
    await pending.waitFor();
    releaseRest();
    await page.locator('.nav-modal [data-screen="ProfileView"] .ProfileView').waitFor();
    await page.goBack();
    await page.locator('.nav-modal').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.NewsTile').count()).toBeGreaterThan(0);
    expect(await feed.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    await phone.screenshot(page, 'feed-after-the-rest');
  });

  test("the Podcasts badge counts the episodes new since the last visit even when the Feed tab's code comes last", async () => {
    const counts = (await (await fetch(new URL('/api/common/newCount', phone.baseURL))).json()) as {
      newPodcastsCount: number;
    };
    expect(counts.newPodcastsCount).toBeGreaterThan(0);
    const page = await phone.open('/icon.svg');
    // The Feed tab's code is held until the episodes have been listed (which renews their stamp),
    // or for 3 s when they wait for it.
    let podcastsListed = () => {};
    const listed = new Promise<void>((resolve) => (podcastsListed = resolve));
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/podcast/get') podcastsListed();
    });
    await page.route(/\/assets\/FeedTab-[^/]+\.js$/, async (route) => {
      await Promise.race([listed, new Promise((resolve) => setTimeout(resolve, 3000))]);
      await route.continue();
    });
    await page.goto('/');
    const badge = page.locator('[data-testid="tab-PodcastsTab"] .nav-tabbar__badge');
    await badge.waitFor({ timeout: 15_000 });
    expect(await badge.textContent()).toBe(String(counts.newPodcastsCount));
    // Its look comes with the rest of the app, which loads the counts: it is drawn as a badge.
    expect(await badge.evaluate((element) => getComputedStyle(element).position)).toBe('absolute');
  });
});
