import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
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
  await page.getByRole('button', { name: 'Open LISBON' }).click();
  await page.waitForSelector(`${screenOf('CityView')} .EventItem`);
  await page.goBack();
  await page.waitForSelector(screenOf('CityView'), { state: 'detached' });
}

describeInBrowser('app update', () => {
  test('a new build taking over without breaking an open session', async () => {
    const work = mkdtempSync(join(tmpdir(), 'quenza-update-'));
    const [first, second, served, dataDir] = ['first', 'second', 'served', 'data'].map((name) =>
      join(work, name),
    );
    const marker = `update-${Date.now()}`;
    cpSync(resolve('dist'), first, { recursive: true });
    cpSync(resolve('dist'), served, { recursive: true });
    buildVersion(second, marker);
    const oldWorkerChunk = chunkNamed(first, 'transferWorker-');
    expect(chunkNamed(second, 'transferWorker-')).not.toBe(oldWorkerChunk);

    const service = await startService({ port: 0, dataDir, staticDir: served, logger: false });
    const profile = makeProfile();
    const context = await launchPhone(profile.dir);
    try {
      const page = await openPage(context, service.url);
      await waitForTabs(page);
      await waitForWorker(page);
      const firstBuild = await runningBuild(page);
      expect(firstBuild).not.toBe(marker);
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
      await service.close();
      profile.remove();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
