import type { AppUpdates } from '../appUpdates';
import { listeners } from '../listeners';

/** No worker and no new version unless a test announces one; `appliedCount` counts the reloads asked. */
export function createMemoryAppUpdates() {
  const ready = listeners<void>();
  let isReady = false;
  const fake = {
    appliedCount: 0,
    isUpdateReady: () => isReady,
    onUpdateReady: (listener: () => void) => ready.add(listener),
    applyUpdate() {
      fake.appliedCount += 1;
    },
    /** Plays a newer version that finished installing. */
    announce() {
      isReady = true;
      ready.emit();
    },
  } satisfies AppUpdates & { appliedCount: number; announce(): void };
  return fake;
}
