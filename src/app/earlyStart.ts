import type { CorePlatform } from '../platform/deferred';
import { createWebCorePlatform } from '../platform/web/core';
import { ApiClient } from '../service/client';
import { sendFirstPageEarly, type EarlyRequest } from '../store/catalogue/firstPage';
import { readSessionRecord, type SessionRecord } from '../store/session/sessionRecord';
import { config } from './config';

/** What the first script has begun before the app's code arrives. */
export interface EarlyStart {
  /** The core capabilities, made once: the launch sequence goes on with these. */
  core: CorePlatform;
  /** The requests already sent, whose answers the client takes instead of asking again. */
  requests: Promise<readonly EarlyRequest[]>;
  /** The stored session as read (null: none, or unreadable, which the log says). */
  session: Promise<SessionRecord | null>;
}

/**
 * Runs from the first, small script, before the rest of the app has arrived: sends the request
 * for the list the app opens on and reads the stored session (the protected store takes a while
 * to open), so that both travel while the app's code loads. A list request that fails only means
 * the app asks for the list itself later.
 */
export function startEarly(): EarlyStart {
  const core = createWebCorePlatform();
  const session = readSessionRecord(core).catch((error: unknown) => {
    core.log.warn('The stored session could not be read', error);
    return null;
  });
  const client = new ApiClient();
  client.setBaseURL(config.baseURL);
  const requests = sendFirstPageEarly(core, client, (url, init) => globalThis.fetch(url, init)).then(
    (request) => [request],
    () => [],
  );
  return { core, requests, session };
}
