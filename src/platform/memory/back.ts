import type { HardwareBack } from '../types';

/** A back button that tests press by hand. */
export function createMemoryBack(): HardwareBack & { press(): void } {
  let listener: (() => void) | null = null;
  return {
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
