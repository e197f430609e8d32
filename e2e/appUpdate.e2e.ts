import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startService } from '../server/app';
import {
  launchPhone,
  makeProfile,
  openPage,
  runningBuild,
  screenshot,
  waitForTabs,
  waitForWorker,
} from './appShell';
import { describeInBrowser } from './harness';

const NOTICE = '.UpdateNotice';
const screenOf = (name: string) => `.nav-tabs__tab.is-selected [data-screen="${name}"]`;

/** The app built again from the same sources under another build name: a new version. */
function buildVersion(outDir: string, buildId: string): void {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, NODE_ENV: 'production', QUENZA_BUILD_ID: buildId },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`The second build failed: ${result.stderr}`);
}

/** Replaces the files the service serves by those of `from`. */
function serve(from: string, servedDir: string): void {
  for (const name of readdirSync(servedDir)) rmSync(join(servedDir, name), { recursive: true, force: true });
  cpSync(from, servedDir, { recursive: true });
}

const chunkNamed = (dir: string, prefix: string) => {
  const name = readdirSync(join(dir, 'assets')).find(
    (file) => file.startsWith(prefix) && file.endsWith('.js'),
  );
  if (!name) throw new Error(`No ${prefix} chunk in ${dir}`);
  return `/assets/${name}`;
};

/** The page still does its work: another tab and a screen whose data comes from the service. */
async function stillWorks(page: Page): Promise<void> {
  await page.getByTestId('tab-PodcastsTab').click();
  await page.waitForSelector(`${screenOf('PodcastsTab')} article`);
  await page.getByTestId('tab-EventsTab').click();
  await page.getByRole('button', { name: 'LISBON' }).click();
  await page.waitForSelector(`${screenOf('CityView')} .EventItem`);
  await page.goBack();
  await page.waitForSelector(screenOf('CityView'), { state: 'detached' });
}

describeInBrowser('app update', () => {
  const work = mkdtempSync(join(tmpdir(), 'quenza-update-'));
  const [first, second, served, dataDir] = ['first', 'second', 'served', 'data'].map((name) =>
    join(work, name),
  );
  const marker = `update-${Date.now()}`;
  let service: Awaited<ReturnType<typeof startService>>;

  beforeAll(async () => {
    cpSync(resolve('dist'), first, { recursive: true });
    cpSync(first, served, { recursive: true });
    buildVersion(second, marker);
    service = await startService({ port: 0, dataDir, staticDir: served, logger: false });
  });
  beforeEach(() => serve(first, served));
  afterAll(async () => {
    await service?.close();
    rmSync(work, { recursive: true, force: true });
  });

  test('a new build taking over without breaking an open session', async () => {
    const oldWorkerChunk = chunkNamed(first, 'transferWorker-');
    expect(chunkNamed(second, 'transferWorker-')).not.toBe(oldWorkerChunk);
    const profile = makeProfile();
    const context = await launchPhone(profile.dir);
    try {
      const page = await openPage(context, service.url);
      await waitForTabs(page);
      await waitForWorker(page);
      const firstBuild = await runningBuild(page);
      expect(firstBuild).not.toBe(marker);
      // The first installation is no update: no notice.
      expect(await page.locator(NOTICE).count()).toBe(0);
      // A second window of the app, open since before the update.
      const other = await openPage(context, service.url);
      await waitForTabs(other);
      await waitForWorker(other);

      // The new version is published and found in the background.
      serve(second, served);
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      const notice = page.locator(NOTICE);
      await notice.waitFor({ timeout: 15000 });
      expect(await page.getByRole('status').textContent()).toContain('New version available');
      await screenshot(page, 'update-notice');
      await other.locator(NOTICE).waitFor();

      // Nothing was swapped under the open session: same build, and it goes on working.
      await stillWorks(page);
      expect(await runningBuild(page)).toBe(firstBuild);

      // "Reload" lets the new version take over and reloads into it.
      await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Reload' }).click()]);
      await waitForTabs(page);
      expect(await runningBuild(page)).toBe(marker);
      expect(await page.locator('script[type="module"]').getAttribute('src')).toBe(
        chunkNamed(second, 'index-'),
      );
      expect(await page.locator(NOTICE).count()).toBe(0);

      // The other window still runs the first build and keeps working, its chunks still answered
      // although the service now has only the new ones.
      expect(await runningBuild(other)).toBe(firstBuild);
      await stillWorks(other);
      expect((await fetch(service.url + oldWorkerChunk)).status).toBe(404);
      const oldChunk = await other.evaluate(async (path) => {
        // Past the browser's HTTP cache, which may or may not still hold it.
        const response = await fetch(path, { cache: 'no-store' });
        return { status: response.status, text: await response.text() };
      }, oldWorkerChunk);
      expect(oldChunk).toEqual({ status: 200, text: readFileSync(join(first, oldWorkerChunk), 'utf8') });

      // Reloaded, it runs the new build as well.
      await other.reload();
      await waitForTabs(other);
      expect(await runningBuild(other)).toBe(marker);
    } finally {
      await context.close();
      profile.remove();
    }
  });

  test('a new version found in the background runs at the next launch', async () => {
    const profile = makeProfile();
    let context = await launchPhone(profile.dir);
    try {
      const page = await openPage(context, service.url);
      await waitForTabs(page);
      await waitForWorker(page);
      const firstBuild = await runningBuild(page);
      serve(second, served);
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await page.locator(NOTICE).waitFor({ timeout: 15000 });
      expect(await runningBuild(page)).toBe(firstBuild);

      // Closing the app and opening it again, without pressing "Reload".
      await context.close();
      context = await launchPhone(profile.dir);
      const relaunched = await openPage(context, service.url);
      await waitForTabs(relaunched);
      expect(await runningBuild(relaunched)).toBe(marker);
      expect(await relaunched.locator(NOTICE).count()).toBe(0);
    } finally {
      await context.close();
      profile.remove();
    }
  });
});
