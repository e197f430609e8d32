import type { ApiClient } from '../service/client';
import type { Platform } from '../platform/types';

/** What every asynchronous action receives beside dispatch and getState. */
export interface Services {
  client: ApiClient;
  platform: Platform;
}
