import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { startService } from '../server/app';
import {
  TAB_NAMES,
  launchPhone,
  makeProfile,
  openPage,
  screenshot,
  tabIds,
  waitForTabs,
  waitForWorker,
} from './appShell';
import { describeInBrowser } from './harness';

/** Every cache of the page's origin with the paths it holds. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const result: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      result[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return result;
  });
}

describeInBrowser('offline app shell', () => {
  test('after one online visit the app opens without a network and with the service stopped', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quenza-offline-'));
    const service = await startService({ port: 0, dataDir, staticDir: resolve('dist'), logger: false });
    const profile = makeProfile();
    let isServiceRunning = true;
    let context = await launchPhone(profile.dir);
    try {
      // Online: the first visit installs the worker, which takes the page at once.
      const first = await openPage(context, service.url);
      await waitForTabs(first);
      await waitForWorker(first);
      // The pictures of that visit were fetched before the worker ran; the next launch keeps them.
      await first.reload();
      await waitForTabs(first);
      await first.waitForSelector('.nav-tabs__tab.is-selected img.is-loaded');

      // The shell is kept; pictures are kept once shown; service answers and media never are.
      await expect
        .poll(
          async () =>
            Object.values(await cachedPaths(first))
              .flat()
              .filter((p) => p.startsWith('/media/')).length,
        )
        .toBeGreaterThan(0);
      const cached = await cachedPaths(first);
      const shell = Object.entries(cached).find(([name]) => name.startsWith('quenza-precache-'))?.[1] ?? [];
      const script = await first.locator('script[type="module"]').getAttribute('src');
      expect(shell).toEqual(
        expect.arrayContaining(['/index.html', script, '/manifest.webmanifest', '/icons/icon-192.png']),
      );
      const everything = Object.values(cached).flat();
      expect(everything.filter((p) => p.startsWith('/api/') || /\.(webm|mp4|opus|mp3)$/.test(p))).toEqual([]);
      expect(cached['quenza-pictures']?.every((p) => p.startsWith('/media/'))).toBe(true);

      // (a) No network: a new launch in the same browser still shows the five tabs.
      await context.setOffline(true);
      const offline = await openPage(context, service.url);
      await waitForTabs(offline, 5000);
      expect(await tabIds(offline)).toEqual(TAB_NAMES.map((name) => `tab-${name}`));
      await screenshot(offline, 'offline-shell');
      await context.close();

      // (b) The service stopped and the browser started again on the same profile.
      await service.close();
      isServiceRunning = false;
      context = await launchPhone(profile.dir);
      const relaunched = await openPage(context, service.url);
      await waitForTabs(relaunched, 5000);
      expect(await tabIds(relaunched)).toEqual(TAB_NAMES.map((name) => `tab-${name}`));
      // Screen addresses get the app; the service's own addresses are never answered with it.
      await relaunched.goto(`${service.url}/some/screen`);
      await waitForTabs(relaunched, 5000);
      await expect(relaunched.goto(`${service.url}/api/cities/get`)).rejects.toThrow(
        /ERR_CONNECTION_REFUSED/,
      );
    } finally {
      await context.close();
      if (isServiceRunning) await service.close();
      profile.remove();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
