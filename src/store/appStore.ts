import { ApiClient } from '../service/client';
import type { Platform } from '../platform/types';
import { createStore } from './createStore';
import { installRequestLogging, stateLogging } from './diagnostics';
import { rootReducer, type AppStore, type RootState } from './root';

export interface AppStoreOptions {
  platform: Platform;
  client?: ApiClient;
  isDebug?: boolean;
}

/** Builds the store with its services; the diagnostic hooks go in only when debugging. */
export function createAppStore({
  platform,
  client = new ApiClient(),
  isDebug = false,
}: AppStoreOptions): AppStore {
  if (isDebug) installRequestLogging(client, platform.log);
  return createStore<RootState, { client: ApiClient; platform: Platform }>(
    rootReducer,
    { client, platform },
    isDebug ? stateLogging<RootState>(platform.log) : {},
  );
}
