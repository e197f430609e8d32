import { ApiClient } from '../service/client';
import type { DiagnosticLog, Platform } from '../platform/types';
import { createStore, type StoreOptions } from './createStore';
import type { AppStore, RootState } from './root';
import type { Reducer } from './types';

export interface AppStoreOptions {
  platform: Platform;
  client?: ApiClient;
  isDebug?: boolean;
}

/** Puts the diagnostic hooks in place on a client and gives the store options that log the state. */
export type InstallDiagnostics = (client: ApiClient, log: DiagnosticLog) => StoreOptions<RootState>;

/**
 * Builds the store on a root reducer with its services, with the diagnostic hooks when they are
 * handed in (only when debugging: a build that is not a debug build does not carry them).
 */
export function buildAppStore(
  reducer: Reducer<RootState>,
  { platform, client = new ApiClient() }: AppStoreOptions,
  installDiagnostics?: InstallDiagnostics,
): AppStore {
  return createStore<RootState, { client: ApiClient; platform: Platform }>(
    reducer,
    { client, platform },
    installDiagnostics?.(client, platform.log),
  );
}
