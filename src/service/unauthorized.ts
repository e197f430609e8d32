import type { RequestFailure } from './client';

/** True when the failure is a 401 answer, which ends the session for callers that need one. */
export function isUnauthorized(failure: unknown): boolean {
  return (failure as RequestFailure | null | undefined)?.response?.status === 401;
}
