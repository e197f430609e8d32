import { buildAppStore, type AppStoreOptions } from './buildAppStore';
import { installDiagnostics } from './diagnostics';
import { rootReducer, type AppStore } from './root';

export type { AppStoreOptions } from './buildAppStore';

/** Builds the store with every slice in place (tests, and the app once it has fully loaded). */
export function createAppStore(options: AppStoreOptions): AppStore {
  return buildAppStore(rootReducer, options, options.isDebug ? installDiagnostics : undefined);
}
