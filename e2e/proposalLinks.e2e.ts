/*
 * Follows an event from proposal to shared link through the browser, then opens links to bundles,
 * episodes and missing items. Approval happens outside the page: a command-line script is run on
 * the data directory that the test setup provides, and the page is then expected to show the new
 * state. The id printed by that script ties the rest together, as the calendar file, the copied
 * link and the opened link must all carry it. Screens are looked up in the active card of the
 * selected tab, and screenshots are taken once animations have ended.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import ical, { type VEvent } from 'node-ical';
import type { Page } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import { describeInBrowser } from './harness';
import { serviceCalls } from './serviceCalls';

/**
 * Narrows a lookup to the front card of the selected tab, so a screen kept in the document behind
 * it or in another tab does not match.
 */
const TOP = '.nav-tabs__tab.is-selected .nav-card--active';
const activeScreen = (page: Page, name: string) => page.locator(`${TOP} [data-screen="${name}"]`);
const selectedTab = (page: Page) =>
  page.locator('[data-testid^="tab-"][aria-selected="true"]').getAttribute('data-testid');

/**
 * Waits until no animation with an end is running. Endless ones, such as a spinner, are left out
 * because waiting for them would never finish.
 */
async function stillFrame(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The field text becomes a regular expression, so special characters in it would need escaping.
 * Values are given in the form 2031-05-20 for a date and 20:30 for a time.
 */
async function pick(page: Page, field: string, value: string) {
  await page.getByRole('button', { name: new RegExp(field) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill(value);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The dialog must be gone before the next call, or its lookup could find the closing one.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Runs the script synchronously and returns what it prints. A non-zero exit throws, so a failed
 * approval stops the test here.
 */
function review(...args: string[]): string {
  return execFileSync('npx', ['tsx', 'scripts/review.ts', ...args], {
    env: { ...process.env, QUENZA_DATA_DIR: inject('dataDir') },
    encoding: 'utf8',
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The 20th of next month, so that the start is never in the past. */
function nextMonthDay(): string {
  const now = new Date();
  // A month index past 11 rolls over: in December 11 + 1 = 12 gives January of the next year. Day
  // 20 exists in every month, so the date never spills into another one.
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 20);
  // Built from local parts, with 1 added to the zero-based month. Converting to UTC text instead
  // could shift the day in some time zones.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

describeInBrowser('proposals, calendar files and links', (phone) => {
  test('propose, follow it to approval, open it, add it to the calendar, share it and open its link', async () => {
    // The timestamp makes the title unique, so the row found later is this run's proposal.
    const title = `Harbour lights ${Date.now()}`;
    const start = nextMonthDay();
    const page = await phone.open('/');
    // Reading the clipboard back near the end of the test needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('tab-EventsTab').click();
    await activeScreen(page, 'EventsTab').waitFor();
    // Nothing sent from this phone yet: no entry.
    expect(await page.getByRole('button', { name: /^My proposals/ }).count()).toBe(0);

    await page.getByRole('button', { name: /Submit an event to/ }).click();
    const form = activeScreen(page, 'CreateEventView');
    await form.waitFor();
    await form.getByLabel('TITLE').fill(title);
    await pick(page, 'Starts date', start);
    await pick(page, 'Starts time', '20:30');
    await pick(page, 'Ends date', start);
    await pick(page, 'Ends time', '23:00');
    await form.getByLabel('CITY').fill('Porto');
    await form.getByLabel('ADDRESS').fill('Cais da Ribeira 5');
    await form.getByRole('button', { name: 'Recommend Event' }).click();
    // The success screen opens in a modal, outside the tab's cards, so activeScreen would not find
    // it.
    const success = page.locator('.nav-modal [data-screen="SubmitEventSuccess"]');
    await success.getByText('You can follow its review under "My proposals" in the Events tab.').waitFor();
    await stillFrame(page);
    await phone.screenshot(page, 'proposal-sent');
    await success.getByRole('button', { name: 'OK' }).click();

    // Pending, under "My proposals".
    const proposalsEntry = page.getByRole('button', { name: /^My proposals\s*1 waiting for review/ });
    await proposalsEntry.waitFor();
    await stillFrame(page);
    await phone.screenshot(page, 'events-tab-my-proposals');
    await proposalsEntry.click();
    const list = activeScreen(page, 'MyProposalsView');
    const row = list.locator('.ProposalRow', { hasText: title.toUpperCase() });
    await row.getByText('Waiting for review').waitFor();
    await stillFrame(page);
    await phone.screenshot(page, 'my-proposals-pending');

    // Approved with the review command: shown as approved the next time the list is shown.
    const proposalId = await row.getAttribute('data-id');
    const approved = review('approve', String(proposalId));
    // From 'now event 42' this takes 42. Without a match the value is NaN, which fails the check
    // below instead of travelling on into the addresses.
    const eventId = Number(/now event (\d+)/.exec(approved)?.[1]);
    expect(eventId).toBeGreaterThan(0);
    await page.goBack();
    await activeScreen(page, 'EventsTab').waitFor();
    await page.getByRole('button', { name: /^My proposals/ }).click();
    // A locator is resolved anew at every use, so the same row variable finds the row in the list
    // that has just been reopened.
    await row.getByText('Approved').waitFor();
    await stillFrame(page);
    await phone.screenshot(page, 'my-proposals-approved');
    await row.getByRole('button').click();
    const details = activeScreen(page, 'EventView');
    await details.getByRole('heading', { name: title.toUpperCase() }).waitFor();
    await stillFrame(page);
    await phone.screenshot(page, 'event-with-calendar-and-share');

    // The calendar file: one event at its wall-clock time, with the event's own address.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      details.getByRole('button', { name: 'Add to calendar' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^harbour-lights-\d+\.ics$/);
    const file = readFileSync(await download.path(), 'utf8');
    // A calendar file can hold other components, such as time zones, so only events are kept
    // before counting.
    const entries = Object.values(ical.sync.parseICS(file)).filter((c): c is VEvent => c?.type === 'VEVENT');
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry.summary).toBe(title);
    expect(String(entry.location)).toContain('Cais da Ribeira 5');
    expect(entry.url).toBe(`${phone.baseURL}/events/${eventId}`);
    // Floating times: 20:30 to 23:00 on the day, as read on whatever clock opens the file.
    expect([entry.start.getDate(), entry.start.getHours(), entry.start.getMinutes()]).toEqual([20, 20, 30]);
    // 20:30 to 23:00 is two and a half hours, or 150 minutes.
    expect((entry.end!.getTime() - entry.start.getTime()) / 60_000).toBe(150);
    // The colon straight after DTSTART rules out a time zone parameter, and the line break
    // straight after the seconds rules out the Z that marks UTC.
    expect(file).toMatch(/DTSTART:\d{8}T203000\r\n/);

    // Share: this browser has no share sheet, so the link is copied.
    await details.getByRole('button', { name: 'Share' }).click();
    await details.getByText('Link copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${phone.baseURL}/events/${eventId}`,
    );

    // The link, opened on a phone where the app is not running: the event, in the Events tab.
    const linked = await phone.open(`/events/${eventId}`);
    const linkedDetails = activeScreen(linked, 'EventView');
    await linkedDetails.getByRole('heading', { name: title.toUpperCase() }).waitFor();
    expect(await selectedTab(linked)).toBe('tab-EventsTab');
    // The path is back to '/' once the link has been handled.
    expect(new URL(linked.url()).pathname).toBe('/');
    await stillFrame(linked);
    await phone.screenshot(linked, 'event-opened-by-link');
    // Even when launched by a link, going back must lead to the Events tab, with the event's
    // screen removed from the document.
    await linked.goBack();
    await activeScreen(linked, 'EventsTab').waitFor();
    await linked.locator('[data-screen="EventView"]').waitFor({ state: 'detached' });
  });

  test('a bundle link opens its details in the Lessons tab, an episode link the player in Podcasts', async () => {
    const call = serviceCalls(phone.baseURL);
    const bundles = await call<{ id: number; title: string }[]>(
      'GET',
      '/api/category/get?parentCategoryId=2',
    );
    // Asks for a single episode and takes the first of the list; with an empty list, reading its
    // id below would throw.
    const [episode] = await call<{ id: number; title: string }[]>('GET', '/api/podcast/get?offset=0&limit=1');

    const bundlePage = await phone.open(`/bundles/${bundles[0].id}`);
    const info = activeScreen(bundlePage, 'InfoBundleDetails');
    await info.getByText(/\d+ VIDEOS/).waitFor();
    expect(await selectedTab(bundlePage)).toBe('tab-LessonsTab');
    await stillFrame(bundlePage);
    await phone.screenshot(bundlePage, 'bundle-opened-by-link');
    await bundlePage.goBack();
    await activeScreen(bundlePage, 'LessonsTab').waitFor();

    const episodePage = await phone.open(`/podcasts/${episode.id}`);
    // Looked up in the whole page, because the player is not expected inside the tab's active
    // card.
    const player = episodePage.locator('[data-screen="PlayView"]');
    await player.getByText(episode.title.toUpperCase()).waitFor();
    expect(await selectedTab(episodePage)).toBe('tab-PodcastsTab');
    await player.getByRole('button', { name: 'Share' }).waitFor();
    await stillFrame(episodePage);
    await phone.screenshot(episodePage, 'episode-opened-by-link');
    await episodePage.goBack();
    await player.waitFor({ state: 'detached' });
    await activeScreen(episodePage, 'PodcastsTab').waitFor();
  });

  test.each([
    ['/events/999999', 'This event is no longer available'],
    ['/bundles/999999', 'This bundle is no longer available'],
    ['/podcasts/999999', 'This episode is no longer available'],
  ])('a link to a missing item (%s) says so', async (path, text) => {
    const page = await phone.open(path);
    await page.locator(TOP).getByText(text).waitFor();
    await stillFrame(page);
    // The leading slash makes the first part empty, so part 1 of '/events/999999' is 'events' and
    // the picture is named 'missing-events-link'.
    await phone.screenshot(page, `missing-${path.split('/')[1]}-link`);
  });
});
