/** Asks the service for the item a link names, telling a missing item apart from a failed request. */
import type { ApiClient } from '../../service/client';
import { handleError } from '../../service/handleError';

export const BUNDLE_GONE = 'This bundle is no longer available';
export const EPISODE_GONE = 'This episode is no longer available';
const UNREADABLE = 'The service sent an answer that could not be read.';

export type Fetched<T> = { ok: true; record: T } | { ok: false; message: string };

/**
 * Any value can be thrown, so the status is read through optional steps; a failure without a
 * response gives undefined and does not count as missing.
 */
function isMissing(failure: unknown): boolean {
  const status = (failure as { response?: { status?: unknown } } | null)?.response?.status;
  return status === 404 || status === 410;
}

/**
 * A failed request comes back as `ok: false` with a text to show, so callers branch on `ok`.
 */
export async function fetchLinked<T extends { id: number }>(
  client: ApiClient,
  path: string,
  query: Record<string, number>,
  goneText: string,
): Promise<Fetched<T>> {
  try {
    const answer = await client.get<unknown>(path, query);
    if (answer === null) return { ok: false, message: goneText };
    // Null was handled above, as `typeof null` is 'object' too. An `id` of "12" is refused here,
    // being a string.
    if (typeof answer !== 'object' || !Number.isInteger((answer as { id?: unknown }).id)) {
      return { ok: false, message: UNREADABLE };
    }
    return { ok: true, record: answer as T };
  } catch (failure) {
    return { ok: false, message: isMissing(failure) ? goneText : handleError(failure) };
  }
}
