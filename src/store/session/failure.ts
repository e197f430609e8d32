/** Reading the members of a request failure that the account actions look at. */

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function body(failure: unknown): Record<string, unknown> | null {
  if (!isRecord(failure) || !isRecord(failure.response)) return null;
  return isRecord(failure.response.data) ? failure.response.data : null;
}

/** The answer's `errors` record when it has at least one member, else null. */
export function fieldErrors(failure: unknown): Record<string, unknown> | null {
  const errors = body(failure)?.errors;
  return isRecord(errors) && Object.keys(errors).length > 0 ? errors : null;
}

/** The first text listed for a field, or null when the field has none. */
export function firstError(errors: Record<string, unknown>, field: string): string | null {
  const list = errors[field];
  if (!Array.isArray(list) || list.length === 0) return null;
  return typeof list[0] === 'string' ? list[0] : null;
}

/** The answer's `message` text, when it has a usable one. */
export function answerMessage(failure: unknown): string | null {
  const message = body(failure)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

export function isNetworkError(failure: unknown): boolean {
  return isRecord(failure) && !isRecord(failure.response) && failure.message === 'Network Error';
}

export { isRecord };
