import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE, SCREENSHOT_DIR } from './harness';

/**
 * Steps shared by the app-shell journeys, which need what the shared harness does not give: a
 * browser profile that survives a relaunch (its service worker and caches with it) and a service
 * of their own that they can stop or whose app files they can replace.
 */

export const TAB_NAMES = ['FeedTab', 'FavoritesTab', 'LessonsTab', 'PodcastsTab', 'EventsTab'];

/** A browser profile folder; `remove` deletes it. */
export function makeProfile(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'quenza-profile-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Chromium started on `profileDir`, phone-sized, with onboarding already done. */
export async function launchPhone(profileDir: string): Promise<BrowserContext> {
  const executablePath = inject('chromiumPath');
  if (!executablePath) throw new Error('No Chromium to drive');
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  await context.addInitScript(() => {
    // The app's pages only: about:blank, where a journey may leave the app, has no storage.
    if (location.protocol.startsWith('http')) window.localStorage.setItem('firstLaunch', 'firstLaunch');
  });
  return context;
}

/** A new page of the context, with its script errors echoed to the test output. */
export async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(url);
  return page;
}

/** Waits until the page is run by the app shell worker. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 });
}

/** Waits until the five tabs show, the Lessons tab selected. */
export async function waitForTabs(page: Page, timeout = 10000): Promise<void> {
  await page.waitForSelector('[data-testid="tab-LessonsTab"][aria-selected="true"]', { timeout });
}

/** The tab ids of the bar, in order. */
export function tabIds(page: Page): Promise<(string | null)[]> {
  return page
    .locator('.nav-tabbar__item')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
}

/** The build name the running page was loaded from. */
export function runningBuild(page: Page): Promise<string | null> {
  return page.locator('meta[name="quenza-build"]').getAttribute('content');
}

/** Writes a screenshot under e2e/output/screenshots once the launch splash has gone. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getElementById('launch-splash') === null);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}
