/**
 * The one service client: a base address set once at launch, default headers (the session
 * `token`), JSON in and out, query members, cancellation of a pending GET by request id, and a
 * time limit on every request so that an unanswered one ends as a failure instead of hanging.
 */

/** How long a request may take, from sending to the last byte of its answer, unless it says otherwise. */
export const DEFAULT_TIMEOUT_MS = 30_000;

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
  override name = 'RequestCancelled';
}

export function isCancelled(error: unknown): error is RequestCancelled {
  return error instanceof RequestCancelled;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The failure's message for an answer with a success status whose body is not JSON. */
export const UNREADABLE_ANSWER = 'The service sent an answer that could not be read.';

export interface ApiClientOptions {
  fetch?: FetchLike;
}

export interface RequestOptions {
  /** A later request with the same id, or `cancel(id)`, ends this one with a `RequestCancelled`. */
  requestId?: string;
  /** This request's time limit in milliseconds; past it the request fails as if no answer came. */
  timeoutMs?: number;
}

export class ApiClient {
  private baseURL = '';
  private readonly headers: Record<string, string> = {};
  /** Headers sent only with requests to some paths: name -> value and the paths. */
  private readonly pathHeaders = new Map<string, { value: string; paths: readonly string[] }>();
  private readonly pending = new Map<string, AbortController>();
  private readonly fetchImpl: FetchLike;
  /** Sees every request before it is sent (the debug request log). */
  private onRequest?: (request: OutgoingRequest) => void;

  constructor(options: ApiClientOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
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

  /** A header sent only with requests to these paths (leading slashes ignored), never elsewhere. */
  setHeaderForPaths(name: string, value: string, paths: readonly string[]): void {
    this.pathHeaders.set(name, { value, paths: paths.map(trimSlashes) });
  }

  private headersFor(path: string): Record<string, string> {
    const headers = { ...this.headers };
    const wanted = trimSlashes(path);
    for (const [name, { value, paths }] of this.pathHeaders) {
      if (paths.includes(wanted)) headers[name] = value;
    }
    return headers;
  }

  /** The absolute address of a path, joined to the base address with exactly one slash. */
  urlFor(path: string, query?: Query): string {
    const base = this.baseURL.replace(/\/+$/, '');
    const rest = trimSlashes(path);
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

  get<T = unknown>(path: string, query?: Query, options: RequestOptions = {}): Promise<T> {
    return this.send<T>(
      { method: 'GET', url: this.urlFor(path, query), headers: this.headersFor(path) },
      options,
    );
  }

  post<T = unknown>(
    path: string,
    body: unknown = {},
    options: Omit<RequestOptions, 'requestId'> = {},
  ): Promise<T> {
    return this.send<T>(
      {
        method: 'POST',
        url: this.urlFor(path),
        headers: { ...this.headersFor(path), 'Content-Type': 'application/json' },
        body,
      },
      options,
    );
  }

  /** Ends the pending request with this id, if any; its caller gets a `RequestCancelled`. */
  cancel(requestId: string): void {
    this.pending.get(requestId)?.abort();
  }

  private async send<T>(request: OutgoingRequest, options: RequestOptions): Promise<T> {
    const { requestId } = options;
    this.onRequest?.(request);
    const controller = new AbortController();
    if (requestId) {
      this.pending.get(requestId)?.abort();
      this.pending.set(requestId, controller);
    }
    // Past the limit the request is aborted and fails as one that got no answer: the caller shows
    // the connection text and ends its loading state, as for any other failure. The race makes the
    // limit hold even when the fetch in use does not honour the abort.
    let hasTimedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        hasTimedOut = true;
        controller.abort();
        reject(new Error('timed out'));
      }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    });
    let response: Response | undefined;
    let text: string;
    try {
      response = await Promise.race([
        this.fetchImpl(request.url, {
          method: request.method,
          headers: { Accept: 'application/json', ...request.headers },
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
          signal: controller.signal,
        }),
        timeLimit,
      ]);
      text = await Promise.race([response.text(), timeLimit]);
    } catch {
      // A request cut by the limit got no answer; one cut by a later request or `cancel` was cancelled.
      if (hasTimedOut) noAnswer();
      if (controller.signal.aborted && requestId) throw new RequestCancelled('cancelled');
      // fetch rejects only when no answer arrived at all.
      if (!response) noAnswer();
      throw failure(response.status, undefined, 'The answer was cut off.');
    } finally {
      clearTimeout(timer);
      if (requestId && this.pending.get(requestId) === controller) this.pending.delete(requestId);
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
      throw { message: UNREADABLE_ANSWER } satisfies RequestFailure;
    }
    return parsed.value as T;
  }
}

/** The failure of a request that got no answer at all (`handleError` gives the connection text). */
function noAnswer(): never {
  throw { message: 'Network Error' } satisfies RequestFailure;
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

function trimSlashes(path: string): string {
  return path.replace(/^\/+/, '');
}
