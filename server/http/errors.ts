/**
 * Failures in the shapes the app reads: 422 with `errors` per field, 401 with `error`, and
 * anything else with `message`.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${statusCode}`);
  }
}

export function validationError(field: string, text: string): ApiError {
  return new ApiError(422, { errors: { [field]: [text] } });
}

/** Collects field errors in the order they are found, so the first field stays first. */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw new ApiError(422, { errors: this.errors });
  }
}

export const noToken = (): ApiError => new ApiError(401, { error: 'No token' });
export const badToken = (): ApiError => new ApiError(401, { error: 'Bad token' });
export const notFound = (what: string): ApiError => new ApiError(404, { message: `${what} not found` });
