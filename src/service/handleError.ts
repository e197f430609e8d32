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
  const response = failure.response;
  if (isRecord(response)) {
    const data = isRecord(response.data) ? response.data : {};
    if (response.status === 401 && 'error' in data) {
      if (data.error === 'Bad token') return TEXT_BAD_TOKEN;
      if (data.error === 'No token') return TEXT_NO_TOKEN;
      return TEXT_GENERIC;
    }
    if (response.status !== 401 && isRecord(data.errors)) {
      const first = Object.values(data.errors)[0];
      if (Array.isArray(first) && first.length > 0 && typeof first[0] === 'string' && first[0] !== '') {
        return first[0];
      }
    }
    return TEXT_GENERIC;
  }
  const message = failure.message;
  if (typeof message === 'string' && message !== '') {
    return message === 'Network Error' ? TEXT_NO_CONNECTION : message;
  }
  return TEXT_GENERIC;
}

/** True when the failure is a 401 answer, which ends the session for callers that need one. */
export function isUnauthorized(failure: unknown): boolean {
  return isRecord(failure) && isRecord(failure.response) && failure.response.status === 401;
}

export type { RequestFailure };
