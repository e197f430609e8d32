import type { EarlyRequest } from '../store/catalogue/firstPage';
import type { FetchLike } from './client';

/** An early answer older than this is not used: the list is asked for afresh. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

/**
 * A fetch that answers the first GET of an address sent early with that request's answer, once,
 * instead of sending it again; every other request goes out as usual. An early request that
 * failed fails its taker as its own request would have.
 */
export function takeEarlyAnswers(
  early: Promise<readonly EarlyRequest[]>,
  fetchImpl: FetchLike,
  now: () => number = Date.now,
): FetchLike {
  const waiting = early.then(
    (requests) => new Map(requests.map((request) => [request.url, request])),
    () => new Map<string, EarlyRequest>(),
  );
  return async (input, init) => {
    const request = (await waiting).get(input);
    if (request && (init.method ?? 'GET') === 'GET') {
      (await waiting).delete(input);
      if (now() - request.sentAt <= EARLY_ANSWER_MAX_AGE_MS) return request.response;
    }
    return fetchImpl(input, init);
  };
}
