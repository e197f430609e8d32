/*
 * Tests orientation reading, locking and tilt sensing against a hand-made window, without a
 * browser. Tests turn the device by dispatching sensor events on that window, and choose per case
 * whether the orientation API exists and how its lock answers. The tilt rule is also tested alone,
 * as a pure function.
 */
import { describe, expect, test, vi } from 'vitest';
import { createWebOrientation, tiltOrientation } from './orientation';

/** A window with the parts the orientation reads; `lock` absent means no lock support. */
function fakeWindow(options: {
  type?: string;
  lock?: (o: string) => Promise<void>;
  width?: number;
  height?: number;
}) {
  const events = new EventTarget();
  // Leaving out `type` removes the whole API object, so `current` falls back to comparing the
  // window's sides.
  const api =
    options.type === undefined ? undefined : { type: options.type, lock: options.lock, unlock: vi.fn() };
  const win = {
    innerWidth: options.width ?? 390,
    innerHeight: options.height ?? 844,
    screen: { orientation: api },
    document: { fullscreenElement: null, documentElement: {} },
    // Reports a device without touch, so a landscape lock goes straight to the API and does not
    // ask for full screen.
    matchMedia: () => ({ matches: false }),
    addEventListener: events.addEventListener.bind(events),
    tilt(beta: number | null, gamma: number | null) {
      events.dispatchEvent(Object.assign(new Event('deviceorientation'), { beta, gamma }));
    },
  };
  return { win, api, orientation: createWebOrientation(win as unknown as Window) };
}

// The sign of a tilt does not matter. One angle must be past 55 while the other is under 35, which
// is why 45/45 reads as neither.
test.each([
  [90, 0, 'portrait'],
  [-80, 10, 'portrait'],
  [5, 88, 'landscape'],
  [10, -70, 'landscape'],
  [0, 0, null], // flat on a table
  [45, 45, null],
  [null, null, null],
])('a tilt of %s/%s reads %s', (beta, gamma, expected) => {
  expect(tiltOrientation(beta, gamma)).toBe(expected);
});

describe('createWebOrientation', () => {
  test('without the orientation API it measures the window and cannot lock', async () => {
    const { orientation } = fakeWindow({ width: 844, height: 390 });
    expect(orientation.current()).toBe('landscape');
    await expect(orientation.lock('landscape')).resolves.toBe(false);
    expect(() => orientation.unlock()).not.toThrow();
  });

  test('a refused lock (desktop browsers) resolves false; an accepted one true', async () => {
    const refused = fakeWindow({
      type: 'landscape-primary',
      lock: () => Promise.reject(new Error('NotSupportedError')),
    });
    expect(refused.orientation.current()).toBe('landscape');
    await expect(refused.orientation.lock('portrait')).resolves.toBe(false);
    const accepted = fakeWindow({ type: 'portrait-primary', lock: () => Promise.resolve() });
    await expect(accepted.orientation.lock('landscape')).resolves.toBe(true);
    accepted.orientation.unlock();
    expect(accepted.api?.unlock).toHaveBeenCalled();
  });

  test('the sensor reports turns of the device, not its first reading or in-between positions', () => {
    const { win, orientation } = fakeWindow({ type: 'portrait-primary' });
    const turns: string[] = [];
    const stop = orientation.onChange((o) => turns.push(o));
    // This first reading just sets the starting position. Flat reads null and keeps it, 85 turns
    // to landscape, 80 is landscape still and is not repeated, and 88 turns back to portrait: two
    // reports from five readings.
    win.tilt(90, 0);
    win.tilt(0, 0);
    win.tilt(5, 85);
    win.tilt(5, 80);
    win.tilt(88, 2);
    stop();
    // A real turn after `stop`, which would add a third entry if the listener were still attached.
    win.tilt(5, 85);
    expect(turns).toEqual(['landscape', 'portrait']);
  });
});
