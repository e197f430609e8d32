/*
 * Turns whatever a failed request threw into one text for the user. A `response` decides alone: a
 * 401 is matched on its `error` member, another status on its field errors, and `message` counts
 * only without a `response`. What fits no case ends in `TEXT_GENERIC`.
 */
import type { RequestFailure } from './client';

export const TEXT_BAD_TOKEN = 'This account is used on another device. Please, log in again.';
export const TEXT_NO_TOKEN = 'You have to be logged in to use this feature';
export const TEXT_NO_CONNECTION = 'Please, check your internet connection.';
export const TEXT_GENERIC = 'Smth went wrong. Please, try again later.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one text shown to the user for a failed request. Never fails, never empty. */
export function handleError(failure: unknown): string {
  if (!isRecord(failure)) return TEXT_GENERIC;
  const { response, message } = failure;
  if (isRecord(response)) {
    // A body that is null, text or an array becomes an empty record, so the lookups below find
    // nothing instead of throwing.
    const data = isRecord(response.data) ? response.data : {};
    if (response.status === 401) {
      return data.error === 'Bad token'
        ? TEXT_BAD_TOKEN
        : data.error === 'No token'
          ? TEXT_NO_TOKEN
          : TEXT_GENERIC;
    }
    // The service's field errors: the first text of the first field.
    const first: unknown = isRecord(data.errors) ? Object.values(data.errors)[0] : undefined;
    // Later fields are not searched: `{ email: [], password: ['Too short'] }` gives
    // `TEXT_GENERIC`.
    return Array.isArray(first) && typeof first[0] === 'string' && first[0] !== '' ? first[0] : TEXT_GENERIC;
  }
  if (message === 'Network Error') return TEXT_NO_CONNECTION;
  return typeof message === 'string' && message !== '' ? message : TEXT_GENERIC;
}

export type { RequestFailure };
