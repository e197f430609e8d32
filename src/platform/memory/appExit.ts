import type { AppExit } from '../types';

/** An exit that counts how often the app was ended. */
export function createMemoryAppExit(): AppExit & { exitCount: number } {
  return {
    exitCount: 0,
    exitApp() {
      this.exitCount += 1;
    },
  };
}
