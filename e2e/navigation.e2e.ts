/*
 * Checks the shell around the screens in a browser: the first-launch slides, the tab bar, the
 * profile window with its back handling, and the badges. Each journey opens its own page through
 * `phone` and takes a selected Lessons tab as the sign that the shell is ready. The badge journey
 * asks the service for its counts first and compares the page with that answer, so its numbers
 * follow the demo content.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { describeInBrowser } from './harness';

const TABS = ['FeedTab', 'FavoritesTab', 'LessonsTab', 'PodcastsTab', 'EventsTab'];
/**
 * A CSS string rather than a locator, so callers can append a state such as
 * `[aria-selected="true"]` or a descendant such as the badge.
 */
const tab = (name: string) => `[data-testid="tab-${name}"]`;
const badgeOf = (name: string) => `${tab(name)} .nav-tabbar__badge`;

async function waitForTabs(page: Page): Promise<void> {
  await page.waitForSelector(`${tab('LessonsTab')}[aria-selected="true"]`);
}

/** Counts the service reports to a phone that has no stamps yet. */
async function serviceCounts(baseURL: string): Promise<{ newNewsCount: number; newPodcastsCount: number }> {
  const answer = await fetch(new URL('/api/common/newCount', baseURL));
  return (await answer.json()) as { newNewsCount: number; newPodcastsCount: number };
}

describeInBrowser('navigation shell', (phone) => {
  test('a first launch shows the slides and stores the mark at once; a reload opens the Lessons tab', async () => {
    const page = await phone.open('/', { isFirstLaunch: true });
    await page.waitForSelector('.OnBoardingScreens');
    // Nothing has been pressed or swiped yet, so the mark has to come from showing the slides; the
    // one-second limit is what tests "at once".
    await page.waitForFunction(() => window.localStorage.getItem('firstLaunch') === 'firstLaunch', null, {
      timeout: 1000,
    });
    expect(await page.locator('.OnBoardingScreens__slide').count()).toBe(5);
    expect(await page.locator('.OnBoardingScreens__dot').count()).toBe(5);

    // Swiping to the third slide makes its dot the only opaque one.
    await page.locator('.OnBoardingScreens__pager').evaluate((pager) => {
      // Slides are one pager width each: two widths from the left is index 2, the third slide.
      pager.scrollTo({ left: pager.clientWidth * 2 });
    });
    await page.waitForFunction(() => {
      const dots = [...document.querySelectorAll<HTMLElement>('.OnBoardingScreens__dot')];
      return dots.map((dot) => dot.style.opacity).join(',') === '0.3,0.3,1,0.3,0.3';
    });

    await page.reload();
    await waitForTabs(page);
    expect(await page.locator('.OnBoardingScreens').count()).toBe(0);
    // Matches part of each text because a badge sits inside its tab and adds its number; order and
    // further tabs are not checked.
    expect(await page.locator('.nav-tabbar__item').allTextContents()).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Feed'),
        expect.stringContaining('Favorites'),
        expect.stringContaining('Lessons'),
        expect.stringContaining('Podcasts'),
        expect.stringContaining('Events'),
      ]),
    );
  });

  test('"Start using Quenza Hop" opens the tabs on the Lessons tab', async () => {
    const page = await phone.open('/', { isFirstLaunch: true });
    await page.getByRole('button', { name: 'Start using Quenza Hop' }).click();
    await waitForTabs(page);
  });

  test('the profile button of every tab opens the profile window; back closes it and stays on the page', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    const url = page.url();
    for (const name of TABS) {
      await page.locator(tab(name)).click();
      await page.waitForSelector(`${tab(name)}[aria-selected="true"]`);
      // Looks inside the selected tab only: every tab has a button with this id, and a click on a
      // locator that matches several elements throws.
      await page.locator('.nav-tabs__tab.is-selected [data-button-id="profileBtn"]').click();
      await page.waitForSelector('.nav-modal [data-screen="ProfileView"]');
      expect(await page.locator('.nav-modal .nav-topbar').count()).toBe(0);

      await page.goBack();
      // Waits until the window has left the DOM, otherwise the next round could take the old
      // window for the new one.
      await page.waitForSelector('.nav-modal', { state: 'detached' });
      expect(page.url()).toBe(url);
      expect(await page.locator(`${tab(name)}[aria-selected="true"]`).count()).toBe(1);
    }
    // Escape is a back press too.
    await page.locator('.nav-tabs__tab.is-selected [data-button-id="profileBtn"]').click();
    await page.waitForSelector('.nav-modal');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.nav-modal', { state: 'detached' });
    // With no screen left to close, back undoes the last tab switch, and the page stays.
    await page.goBack();
    expect(page.url()).toBe(url);
    // The loop ended by going from PodcastsTab to EventsTab, the last two of `TABS`, so undoing
    // one switch lands on PodcastsTab.
    await page.waitForSelector(`${tab('PodcastsTab')}[aria-selected="true"]`);
  });

  test('the Feed and Podcasts badges show the service counts, and no badge for 0', async () => {
    const counts = await serviceCounts(phone.baseURL);
    // Both counts must be above 0, since a 0 draws no badge and the wait for the Feed badge would
    // time out.
    expect(counts.newNewsCount).toBeGreaterThan(0);
    expect(counts.newPodcastsCount).toBeGreaterThan(0);

    const page = await phone.open('/');
    await waitForTabs(page);
    await page.waitForSelector(badgeOf('FeedTab'));
    expect(await page.locator(badgeOf('FeedTab')).textContent()).toBe(String(counts.newNewsCount));
    expect(await page.locator(badgeOf('PodcastsTab')).textContent()).toBe(String(counts.newPodcastsCount));
    expect(await page.locator(badgeOf('FavoritesTab')).count()).toBe(0);
    expect(await page.locator(badgeOf('EventsTab')).count()).toBe(0);

    // Stamps of now: nothing is newer, so both counts are 0 and both badges go.
    await page.evaluate(() => {
      // Stamps are whole seconds, not the milliseconds of `Date.now()`: 1700000000900 is stored as
      // 1700000000.
      const now = String(Math.floor(Date.now() / 1000));
      window.localStorage.setItem('currentDateFeed', now);
      window.localStorage.setItem('currentDatePodcasts', now);
    });
    // Starts listening before the reload; an answer that arrived before the listener was set would
    // be missed and the wait would time out.
    const counted = page.waitForResponse((response) => response.url().includes('/api/common/newCount'));
    await page.reload();
    await counted;
    await waitForTabs(page);
    // Badges are also absent before the answer is drawn, so the pause gives a wrong one time to
    // appear.
    await page.waitForTimeout(300);
    expect(await page.locator(badgeOf('FeedTab')).count()).toBe(0);
    expect(await page.locator(badgeOf('PodcastsTab')).count()).toBe(0);
  });
});
