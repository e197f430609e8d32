import type { HardwareBack } from '../types';

/** A back button that tests press by hand. */
export function createMemoryBack(): HardwareBack & { press(): void; exitCount: number } {
  let listener: (() => void) | null = null;
  return {
    exitCount: 0,
    exitApp() {
      this.exitCount += 1;
    },
    onBackPress(next: () => void) {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
    press(): void {
      listener?.();
    },
  };
}
