import { chromium, type BrowserContext } from 'playwright-core';
import { PHONE } from './harness';

export interface InstalledPhoneOptions {
  /** Starts with no network at all. */
  isOffline?: boolean;
}

/**
 * A phone whose browser keeps its profile in `profileDir` between launches, as an installed app
 * keeps its storage, service worker and caches: closing and launching again is a relaunch.
 */
export async function launchInstalledPhone(
  executablePath: string,
  profileDir: string,
  options: InstalledPhoneOptions = {},
): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    offline: options.isOffline ?? false,
  });
  await context.addInitScript(() => {
    // The app's pages only: about:blank, where a relaunch may start, has no storage.
    if (location.protocol.startsWith('http')) window.localStorage.setItem('firstLaunch', 'firstLaunch');
  });
  return context;
}
