// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { createWebAppUpdates, type ServiceWorkerHandle } from './appUpdates';

/** A stand-in for workbox-window's `Workbox` that the test drives. */
function fakeWorker(registration: Partial<ServiceWorkerRegistration> = {}) {
  // Keeps one listener per event type, a later one replacing the earlier; that suffices because
  // the code under test adds one for each of its two events.
  const handlers = new Map<string, () => void>();
  const worker = {
    addEventListener: (type: string, listener: () => void) => void handlers.set(type, listener),
    register: vi.fn(() => Promise.resolve(registration as ServiceWorkerRegistration)),
    update: vi.fn(() => Promise.resolve()),
    messageSkipWaiting: vi.fn(),
    fire: (type: string) => handlers.get(type)?.(),
  } satisfies ServiceWorkerHandle & { fire(type: string): void };
  return worker;
}

/** A window whose navigator, secure flag and location the test chooses. */
function fakeWindow({ hasServiceWorker = true, isSecureContext = true } = {}) {
  const reload = vi.fn();
  // The check for service workers only looks for the key in navigator, so an empty object passes
  // it.
  const win = {
    navigator: hasServiceWorker ? { serviceWorker: {} } : {},
    isSecureContext,
    location: { reload },
    document,
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  } as unknown as Window;
  return { win, reload };
}

afterEach(() => vi.useRealTimers());

/** Waits until the worker has been registered and the registration is known. */
async function registered(worker: ReturnType<typeof fakeWorker>) {
  await vi.waitFor(() => expect(worker.register).toHaveBeenCalled());
  // The code under test attached its handler to this same promise first, so the registration is
  // stored before this await continues; applyUpdate reads it.
  await worker.register.mock.results[0]?.value;
}

// The first row meets all three conditions and each other row drops one, so each condition is
// shown to block registration by itself.
test.each([
  [{ hasServiceWorker: true, isSecureContext: true }, true, 1],
  [{ hasServiceWorker: false, isSecureContext: true }, true, 0],
  [{ hasServiceWorker: true, isSecureContext: false }, true, 0],
  [{ hasServiceWorker: true, isSecureContext: true }, false, 0],
])('%o, enabled %s: the worker is registered %i time(s)', async (page, isEnabled, registrations) => {
  const worker = fakeWorker();
  const makeWorker = vi.fn(() => worker);
  createWebAppUpdates({ win: fakeWindow(page).win, isEnabled, makeWorker });
  // One microtask is enough: registerAfter defaults to a resolved promise, whose callback was
  // queued before this await and registers the worker synchronously.
  await Promise.resolve();
  expect(worker.register).toHaveBeenCalledTimes(registrations);
  expect(makeWorker.mock.calls).toEqual(registrations ? [['/sw.js']] : []);
});

test('the worker is made and registered only once the page says the first screen is done', async () => {
  const worker = fakeWorker();
  const makeWorker = vi.fn(() => worker);
  let done = () => {};
  const registerAfter = new Promise<void>((resolve) => (done = resolve));
  createWebAppUpdates({ win: fakeWindow().win, isEnabled: true, makeWorker, registerAfter });
  // A real pause lets pending callbacks run, so the zeros below show that registration waits for
  // the promise and is not merely late.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect([makeWorker.mock.calls.length, worker.register.mock.calls.length]).toEqual([0, 0]);
  done();
  await registered(worker);
  expect(makeWorker.mock.calls).toEqual([['/sw.js']]);
});

test('a waiting worker is reported; "apply" asks it to take over and reloads only once it controls', async () => {
  // applyUpdate only tests whether a worker is waiting, so an empty object is enough to choose the
  // path that asks it to take over.
  const worker = fakeWorker({ waiting: {} as ServiceWorker });
  const { win, reload } = fakeWindow();
  const updates = createWebAppUpdates({ win, isEnabled: true, makeWorker: () => worker });
  await registered(worker);
  const ready = vi.fn();
  updates.onUpdateReady(ready);

  // A worker taking control without being asked (another window's choice) reloads nothing.
  worker.fire('controlling');
  expect(reload).not.toHaveBeenCalled();

  worker.fire('waiting');
  expect([ready.mock.calls.length, updates.isUpdateReady()]).toEqual([1, true]);
  updates.applyUpdate();
  expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
  expect(reload).not.toHaveBeenCalled();
  // The same event that was ignored above now reloads, because applyUpdate has recorded the
  // request. The fallback reload is due only after 4000 ms, so the single call comes from this
  // event.
  worker.fire('controlling');
  expect(reload).toHaveBeenCalledTimes(1);
});

test('when the new version already took over from another window, "apply" just reloads', async () => {
  // With nothing waiting, no controlling event needs to be awaited, so the reload happens inside
  // applyUpdate itself.
  const worker = fakeWorker({ waiting: null });
  const { win, reload } = fakeWindow();
  const updates = createWebAppUpdates({ win, isEnabled: true, makeWorker: () => worker });
  await registered(worker);
  updates.applyUpdate();
  expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
  expect(reload).toHaveBeenCalledTimes(1);
});
