import { systemClock } from '../platform/web/clock';
import { createWebKeyValueStore } from '../platform/web/keyValue';
import { createConsoleLog } from '../platform/web/log';
import { ApiClient } from '../service/client';
import { sendFirstPageEarly, type EarlyRequest } from '../store/catalogue/firstPage';
import { config } from './config';

/**
 * Runs from the first, small script, before the rest of the app has arrived: sends the request
 * for the list the app opens on, so that its answer travels while the app's code loads. Anything
 * that goes wrong here only means the app asks for the list itself later.
 */
export function startEarlyRequests(): Promise<EarlyRequest[]> {
  const log = createConsoleLog();
  try {
    const client = new ApiClient();
    client.setBaseURL(config.baseURL);
    const platform = { keyValue: createWebKeyValueStore(), log, clock: systemClock };
    return sendFirstPageEarly(platform, client, (url, init) => globalThis.fetch(url, init)).then(
      (request) => [request],
      () => [],
    );
  } catch (error) {
    // Expected where the page may not use its storage (some private modes).
    log.warn('The first list was not asked for early', error);
    return Promise.resolve([]);
  }
}
