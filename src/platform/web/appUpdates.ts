import type { AppUpdates } from '../appUpdates';
import { listeners } from '../listeners';
import type { DiagnosticLog } from '../types';

/** The part of workbox-window's `Workbox` used here, so that tests can hand in a fake. */
export interface ServiceWorkerHandle {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<ServiceWorkerRegistration | undefined>;
  update(): Promise<unknown>;
  /** Asks the waiting worker to take over; does nothing when none waits. */
  messageSkipWaiting(): void;
}

export interface WebAppUpdatesOptions {
  win?: Window;
  log?: DiagnosticLog;
  /** False in the development server, which has no service worker. */
  isEnabled?: boolean;
  makeWorker?: (scriptURL: string) => ServiceWorkerHandle;
  /** A page shown again after this long looks for a new version. */
  updateCheckMs?: number;
  /**
   * The worker is registered once this settles: its first install fetches the whole app, which
   * must not compete with the first screen for the network.
   */
  registerAfter?: Promise<unknown>;
}

const SCRIPT_URL = '/sw.js';

/**
 * workbox-window's `Workbox`, loaded in a chunk of its own: registering the worker can wait for
 * the first screen, the script that draws it need not carry the library.
 */
function loadWorkbox(url: string): ServiceWorkerHandle {
  const workbox = import('workbox-window').then(({ Workbox }) => new Workbox(url, { scope: '/' }));
  return {
    addEventListener: (type, listener) => void workbox.then((w) => w.addEventListener(type, listener)),
    register: () => workbox.then((w) => w.register()),
    update: () => workbox.then((w) => w.update()),
    messageSkipWaiting: () => void workbox.then((w) => w.messageSkipWaiting()),
  };
}
const HOUR_MS = 60 * 60 * 1000;
/** A reload asked for goes ahead after this long even when the new worker never reports. */
const TAKE_OVER_LIMIT_MS = 4000;

/**
 * The app shell's service worker (generated at build time into `sw.js`): it keeps the built app
 * for launches without a network and fetches new versions in the background. A new version waits
 * until the app is launched again, or until `applyUpdate`, which asks it to take over and reloads
 * once it controls the page. Where service workers are missing or the page is not a secure
 * context, nothing is registered and no update is ever reported.
 */
export function createWebAppUpdates({
  win = window,
  log,
  isEnabled = import.meta.env.PROD,
  makeWorker = loadWorkbox,
  updateCheckMs = HOUR_MS,
  registerAfter = Promise.resolve(),
}: WebAppUpdatesOptions = {}): AppUpdates {
  const ready = listeners<void>();
  let isReady = false;
  let active: ServiceWorkerHandle | null = null;
  let registration: ServiceWorkerRegistration | undefined;
  let isReloadAsked = false;

  if (isEnabled && 'serviceWorker' in win.navigator && win.isSecureContext) {
    void registerAfter.then(() => start(makeWorker(SCRIPT_URL)));
  }

  function start(worker: ServiceWorkerHandle): void {
    active = worker;
    worker.addEventListener('waiting', () => {
      isReady = true;
      ready.emit();
    });
    worker.addEventListener('controlling', () => {
      if (isReloadAsked) win.location.reload();
    });
    worker.register().then(
      (registered) => {
        registration = registered;
      },
      (error: unknown) => {
        // Expected where service workers are turned off (some private modes).
        log?.warn('The app shell worker could not be registered', error);
      },
    );
    let lastCheck = Date.now();
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState !== 'visible' || Date.now() - lastCheck < updateCheckMs) return;
      lastCheck = Date.now();
      // Offline this fails; the browser checks again at the next launch.
      worker.update().catch(() => undefined);
    });
  }

  return {
    isUpdateReady: () => isReady,
    onUpdateReady: (listener) => ready.add(listener),
    applyUpdate() {
      const worker = active;
      if (!worker || isReloadAsked) return;
      isReloadAsked = true;
      // Another window may have let the new version take over already: then a reload is enough.
      if (!registration?.waiting) {
        win.location.reload();
        return;
      }
      worker.messageSkipWaiting();
      win.setTimeout(() => win.location.reload(), TAKE_OVER_LIMIT_MS);
    },
  };
}
