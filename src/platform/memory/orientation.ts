import { listeners } from '../listeners';
import type { InterfaceOrientation, OrientationControl } from '../orientation';

/**
 * An orientation that tests turn with `turn` (as the sensor would) and whose locks they read.
 * `canLock` false behaves like a desktop browser: locks resolve false and change nothing.
 */
export function createMemoryOrientation(initial: InterfaceOrientation = 'portrait') {
  const changes = listeners<InterfaceOrientation>();
  const control = {
    orientation: initial,
    canLock: true,
    locked: null as InterfaceOrientation | null,
    /** Every lock and release asked for, in order ("portrait", "landscape", "unlock"). */
    calls: [] as string[],
    current: () => control.orientation,
    lock(orientation: InterfaceOrientation): Promise<boolean> {
      control.calls.push(orientation);
      if (!control.canLock) return Promise.resolve(false);
      control.locked = orientation;
      control.orientation = orientation;
      return Promise.resolve(true);
    },
    unlock() {
      control.calls.push('unlock');
      control.locked = null;
    },
    onChange: (listener: (value: InterfaceOrientation) => void) => changes.add(listener),
    /** The device turns: the sensor reports it, and the interface follows unless locked. */
    turn(orientation: InterfaceOrientation) {
      if (control.locked === null) control.orientation = orientation;
      changes.emit(orientation);
    },
    get listenerCount() {
      return changes.size;
    },
  };
  return control satisfies OrientationControl;
}
