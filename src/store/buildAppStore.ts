import { ApiClient } from '../service/client';
import type { Platform } from '../platform/types';
import { createStore } from './createStore';
import { installRequestLogging, stateLogging } from './diagnostics';
import type { AppStore, RootState } from './root';
import type { Reducer } from './types';

export interface AppStoreOptions {
  platform: Platform;
  client?: ApiClient;
  isDebug?: boolean;
}

/** Builds the store on a root reducer with its services; the diagnostic hooks go in only when debugging. */
export function buildAppStore(
  reducer: Reducer<RootState>,
  { platform, client = new ApiClient(), isDebug = false }: AppStoreOptions,
): AppStore {
  if (isDebug) installRequestLogging(client, platform.log);
  return createStore<RootState, { client: ApiClient; platform: Platform }>(
    reducer,
    { client, platform },
    isDebug ? stateLogging<RootState>(platform.log) : {},
  );
}
