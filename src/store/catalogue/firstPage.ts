import type { Platform } from '../../platform/types';
import type { ApiClient, Query } from '../../service/client';
import { loadStartTime, parentCategoryStampKey, readStamp } from './stamps';
import { CATEGORIES_PAGE_SIZE, type BasicCategoryId } from './types';

/** The list the app opens on: the first page of FOUNDATIONS. */
export const FIRST_PAGE_CATEGORY: BasicCategoryId = 2;
export const MAIN_CATEGORIES_PATH = 'api/category/get';

/** What a basic category's request carries beside `offset` and `limit`, in this order. */
export function mainCategoryQuery(id: BasicCategoryId, stamp: string | null): Query {
  return { parentCategoryId: id, lastSeenDate: stamp };
}

/** A request sent before the app was ready to ask for it, waiting for the loader that will. */
export interface EarlyRequest {
  url: string;
  response: Promise<Response>;
  /** `Date.now()` when it was sent. */
  sentAt: number;
}

interface EarlyStart {
  startTime: number;
  stamp: string | null;
}
let earlyStart: EarlyStart | null = null;

/**
 * Sends the first page of FOUNDATIONS at once, exactly as its loader will ask for it (same
 * address, same stamp), so that its answer is on the way while the rest of the app is still
 * loading. The client hands the answer to the loader instead of asking again (`takeEarlyAnswers`).
 */
export async function sendFirstPageEarly(
  platform: Pick<Platform, 'keyValue' | 'log' | 'clock'>,
  client: ApiClient,
  fetchImpl: (url: string, init: RequestInit) => Promise<Response>,
): Promise<EarlyRequest> {
  const startTime = loadStartTime(platform);
  const stamp = await readStamp(platform, parentCategoryStampKey(FIRST_PAGE_CATEGORY));
  const url = client.urlFor(MAIN_CATEGORIES_PATH, {
    ...mainCategoryQuery(FIRST_PAGE_CATEGORY, stamp),
    offset: 0,
    limit: CATEGORIES_PAGE_SIZE,
  });
  earlyStart = { startTime, stamp };
  const sentAt = platform.clock.now();
  const response = fetchImpl(url, { headers: { Accept: 'application/json' } });
  // Its taker, the loader, comes once the app's code is in: a failure before then (offline) is not
  // an unhandled one. The taker still gets it.
  response.catch(() => undefined);
  return { url, sentAt, response };
}

/**
 * The start time of the early request, once, when the loader's first page asks with the same
 * stamp: the stamp then moves to when the answer was really asked for, so nothing published in
 * between loses its "New" mark.
 */
export function takeEarlyStartTime(id: number, offset: number, stamp: string | null): number | null {
  if (!earlyStart || id !== FIRST_PAGE_CATEGORY || offset !== 0 || earlyStart.stamp !== stamp) return null;
  const { startTime } = earlyStart;
  earlyStart = null;
  return startTime;
}
