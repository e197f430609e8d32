import { listeners } from '../listeners';
import type { InterfaceOrientation, OrientationControl } from '../orientation';

/** The parts of the Screen Orientation API used here; `lock` is missing from some typings. */
interface ScreenOrientationLike extends EventTarget {
  type?: string;
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * Orientation through the Screen Orientation API where the browser has it, else by measuring the
 * window; the sensor is the device's tilt ("deviceorientation"), silent where the browser gives
 * none (desktops; iOS without motion permission). Browsers lock only in full screen (Android Chrome), so a landscape lock first enters
 * full screen on touch devices and leaves it again when the lock is refused or released to
 * portrait. Desktop Chromium and iOS Safari refuse every lock: `lock` then resolves false.
 */
export function createWebOrientation(win: Window = window): OrientationControl {
  const api = (win.screen as Screen & { orientation?: ScreenOrientationLike }).orientation;
  const doc = win.document;
  const changes = listeners<InterfaceOrientation>();
  let enteredFullscreen = false;

  const measured = (): InterfaceOrientation => (win.innerHeight >= win.innerWidth ? 'portrait' : 'landscape');
  const current = (): InterfaceOrientation => {
    const type: string | undefined = api?.type;
    if (type) {
      return type.startsWith('portrait') ? 'portrait' : 'landscape';
    }
    return measured();
  };

  // The sensor is the device's tilt, not the interface: a lock turns the interface without the
  // device moving, and must not count as a turn. Flat or in-between positions keep the last one.
  let sensed: InterfaceOrientation | null = null;
  win.addEventListener('deviceorientation', (event: DeviceOrientationEvent) => {
    const next = tiltOrientation(event.beta, event.gamma);
    if (next === null || next === sensed) return;
    const isFirst = sensed === null;
    sensed = next;
    if (!isFirst) changes.emit(next);
  });

  const isTouchDevice = () => win.matchMedia?.('(pointer: coarse)').matches === true;

  const leaveFullscreen = async () => {
    if (!enteredFullscreen) return;
    enteredFullscreen = false;
    if (doc.fullscreenElement) await doc.exitFullscreen().catch(() => undefined);
  };

  return {
    current,
    async lock(orientation) {
      if (!api?.lock) return false;
      if (orientation === 'landscape' && !doc.fullscreenElement && isTouchDevice()) {
        // Asked for within the tap, before any wait, as browsers require.
        const entering = doc.documentElement.requestFullscreen?.();
        if (entering !== undefined) {
          enteredFullscreen = await entering.then(
            () => true,
            () => false,
          );
        }
      }
      try {
        await api.lock.call(api, orientation);
        if (orientation === 'portrait') await leaveFullscreen();
        return true;
      } catch {
        await leaveFullscreen();
        return false;
      }
    },
    unlock() {
      try {
        api?.unlock?.call(api);
      } catch {
        // Nothing was locked.
      }
    },
    onChange: (listener) => changes.add(listener),
  };
}

/** Upright (front-back tilt past 55°) is portrait; on its side (left-right tilt past 55°) landscape. */
export function tiltOrientation(beta: number | null, gamma: number | null): InterfaceOrientation | null {
  if (beta === null || gamma === null) return null;
  if (Math.abs(beta) > 55 && Math.abs(gamma) < 35) return 'portrait';
  if (Math.abs(gamma) > 55 && Math.abs(beta) < 35) return 'landscape';
  return null;
}
