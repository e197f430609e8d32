/**
 * The one service client: a base address set once at launch, default headers (the session
 * `token`), JSON in and out, query members, and cancellation of a pending GET by request id.
 */

export interface FailureResponse {
  status: number;
  data: unknown;
}

/** What a failed request yields: a `response` when the service answered outside 2xx, and a `message`. */
export interface RequestFailure {
  response?: FailureResponse;
  message: string;
}

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** Thrown in place of a failure when a pending request was cancelled by its request id. */
export class RequestCancelled extends Error {
  readonly isCancelled = true;
  constructor(readonly requestId: string) {
    super('cancelled');
    this.name = 'RequestCancelled';
  }
}

export function isCancelled(error: unknown): error is RequestCancelled {
  return error instanceof RequestCancelled;
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return typeof error === 'object' && error !== null && 'message' in error && !isCancelled(error);
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  fetch?: FetchLike;
  /** Sees every request before it is sent (the debug request log). */
  onRequest?: (request: OutgoingRequest) => void;
}

export class ApiClient {
  private baseURL = '';
  private readonly headers: Record<string, string> = {};
  private readonly pending = new Map<string, AbortController>();
  private readonly fetchImpl: FetchLike;
  private onRequest?: (request: OutgoingRequest) => void;

  constructor(options: ApiClientOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.onRequest = options.onRequest;
  }

  setBaseURL(url: string): void {
    this.baseURL = url;
  }

  getBaseURL(): string {
    return this.baseURL;
  }

  setRequestHook(hook: ((request: OutgoingRequest) => void) | undefined): void {
    this.onRequest = hook;
  }

  setHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  removeHeader(name: string): void {
    delete this.headers[name];
  }

  getHeader(name: string): string | undefined {
    return this.headers[name];
  }

  /** The absolute address of a path, joined to the base address with exactly one slash. */
  urlFor(path: string, query?: Query): string {
    const base = this.baseURL.replace(/\/+$/, '');
    const rest = path.replace(/^\/+/, '');
    let url = base ? `${base}/${rest}` : `/${rest}`;
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined) continue;
      search.append(key, String(value));
    }
    const text = search.toString();
    if (text) url += (url.includes('?') ? '&' : '?') + text;
    return url;
  }

  get<T = unknown>(path: string, query?: Query, options: { requestId?: string } = {}): Promise<T> {
    return this.send<T>(
      { method: 'GET', url: this.urlFor(path, query), headers: { ...this.headers } },
      options.requestId,
    );
  }

  post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    return this.send<T>({
      method: 'POST',
      url: this.urlFor(path),
      headers: { ...this.headers, 'Content-Type': 'application/json' },
      body,
    });
  }

  /** Ends the pending request with this id, if any; its caller gets a `RequestCancelled`. */
  cancel(requestId: string): void {
    this.pending.get(requestId)?.abort();
  }

  private async send<T>(request: OutgoingRequest, requestId?: string): Promise<T> {
    this.onRequest?.(request);
    const controller = new AbortController();
    if (requestId) {
      this.pending.get(requestId)?.abort();
      this.pending.set(requestId, controller);
    }
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(request.url, {
          method: request.method,
          headers: { Accept: 'application/json', ...request.headers },
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
          signal: controller.signal,
        });
      } catch {
        if (controller.signal.aborted && requestId) throw new RequestCancelled(requestId);
        // fetch rejects only when no answer arrived at all.
        throw { message: 'Network Error' } satisfies RequestFailure;
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        if (controller.signal.aborted && requestId) throw new RequestCancelled(requestId);
        throw failure(response.status, undefined, 'The answer was cut off.');
      }
      const parsed = parseJson(text);
      if (response.status < 200 || response.status > 299) {
        throw failure(
          response.status,
          parsed.ok ? parsed.value : text,
          `Request failed with status code ${response.status}`,
        );
      }
      if (!parsed.ok) {
        throw { message: 'The service sent an answer that could not be read.' } satisfies RequestFailure;
      }
      return parsed.value as T;
    } finally {
      if (requestId && this.pending.get(requestId) === controller) this.pending.delete(requestId);
    }
  }
}

function failure(status: number, data: unknown, message: string): RequestFailure {
  return { response: { status, data }, message };
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}
