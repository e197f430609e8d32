/*
 * Tests ApiClient in two settings. The first group talks to a real HTTP server on the loopback
 * address, which records each request and picks its answer by path; this covers addresses,
 * headers, bodies, failures and cancellation. The second group injects fetch functions that never
 * finish and moves a fake clock, so the 30 second limit is tested without waiting. The recorded
 * requests are shared between tests, so a test that reads them empties the list first.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { ApiClient, isCancelled, type FetchLike, type RequestFailure } from './client';
import { handleError, TEXT_NO_CONNECTION } from './handleError';

/**
 * One request as the server received it. Token and sender key stay undefined when the header was
 * not sent, which is how the tests prove its absence.
 */
interface Seen {
  url: string;
  method: string;
  token?: string;
  senderKey?: string;
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

/**
 * Runs once the whole request body has arrived, so the recorded body is complete.
 */
function route(req: IncomingMessage, res: ServerResponse, body: string) {
  seen.push({
    url: req.url ?? '',
    method: req.method ?? '',
    token: req.headers.token as string | undefined,
    senderKey: req.headers['sender-key'] as string | undefined,
    body,
  });
  // Drops the query so that "/api/echo?offset=0" is still answered as "/api/echo"; the recorded
  // url keeps it.
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/api/echo':
      res.setHeader('Content-Type', 'application/json');
      // A GET has an empty body, which JSON.parse would reject, so it is echoed as null.
      res.end(JSON.stringify({ ok: true, body: body ? JSON.parse(body) : null }));
      return;
    case '/api/html-error':
      res.statusCode = 502;
      res.setHeader('Content-Type', 'text/html');
      res.end('<html>Bad gateway</html>');
      return;
    case '/api/not-json':
      res.setHeader('Content-Type', 'application/json');
      res.end('{"half":');
      return;
    case '/api/invalid':
      res.statusCode = 422;
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ errors: { email: ['The email has already been taken.'] } }));
      return;
    case '/api/cut':
      res.setHeader('Content-Type', 'application/json');
      // Announces 100 bytes, but only 13 are written before the socket is destroyed. The short
      // delay gives the headers and the first part time to leave, so the client fails while
      // reading the body.
      res.setHeader('Content-Length', '100');
      res.write('{"items":[1,2');
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    case '/api/slow':
      // Two seconds is long enough for a request to be still pending when a test cancels or
      // replaces it.
      setTimeout(() => res.end('[]'), 2000);
      return;
    default:
      res.statusCode = 404;
      res.end('{}');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => route(req, res, body));
  });
  // Port 0 lets the system choose a free port, so the base address is known only after listening
  // has started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so those left by slow requests are closed first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The default is evaluated at each call, after beforeAll has set the base address. A new client
 * each time keeps headers from leaking between tests.
 */
function clientFor(url = base) {
  const client = new ApiClient();
  client.setBaseURL(url);
  return client;
}

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    return error as RequestFailure;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the expected failure.
  throw new Error('expected the request to fail');
}

describe('ApiClient against a real HTTP server', () => {
  test('paths with and without a leading slash reach the same address, base with or without a slash', async () => {
    seen.length = 0;
    await clientFor(base).get('api/echo');
    await clientFor(`${base}/`).get('/api/echo');
    expect(seen.map((s) => s.url)).toEqual(['/api/echo', '/api/echo']);
  });

  test('null query members are not sent; others are', async () => {
    seen.length = 0;
    await clientFor().get('api/echo', { lastSeenDate: null, offset: 0, limit: 10, parentCategoryId: 2 });
    // Only the null member disappears. The offset of 0 is still sent, so members must not be
    // dropped merely for being falsy.
    expect(seen[0].url).toBe('/api/echo?offset=0&limit=10&parentCategoryId=2');
  });

  test('POST sends JSON; the token header is sent only while set', async () => {
    seen.length = 0;
    const client = clientFor();
    const answer = await client.post<{ body: unknown }>('/api/echo', { email: 'a@b.cd' });
    expect(answer.body).toEqual({ email: 'a@b.cd' });
    client.setHeader('token', 'abc');
    await client.get('api/echo');
    client.removeHeader('token');
    await client.get('api/echo');
    expect(seen.map((s) => [s.method, s.token])).toEqual([
      ['POST', undefined],
      ['GET', 'abc'],
      ['GET', undefined],
    ]);
  });

  test('a header set for some paths goes only with requests to those paths', async () => {
    seen.length = 0;
    const client = clientFor();
    client.setHeaderForPaths('sender-key', 'k1', ['/api/echo']);
    await client.get('api/echo', { offset: 0 });
    await client.post('/api/echo', {});
    // The server answers this path with 404, so the rejection is swallowed; only the recorded
    // headers matter. The path extends an allowed one, which shows that a shared prefix is not
    // enough to get the header.
    await client.get('api/echo/more').catch(() => undefined);
    expect(seen.map((s) => [s.method, s.url, s.senderKey])).toEqual([
      ['GET', '/api/echo?offset=0', 'k1'],
      ['POST', '/api/echo', 'k1'],
      ['GET', '/api/echo/more', undefined],
    ]);
  });

  test('a failure answer carries its status and parsed body', async () => {
    const failure = await failureOf(clientFor().post('api/invalid', {}));
    expect(failure.response).toEqual({
      status: 422,
      data: { errors: { email: ['The email has already been taken.'] } },
    });
  });

  // The two cases differ in status: the 502 is reported with its response, while an unreadable 2xx
  // body gives a failure without one.
  test.each([
    ['a non-JSON error body', 'api/html-error', 502],
    ['a 2xx body that is not JSON', 'api/not-json', undefined],
  ])('%s is a failure with a message, not a crash', async (_name, path, status) => {
    const failure = await failureOf(clientFor().get(path));
    expect(failure.response?.status).toBe(status);
    expect(failure.message).toEqual(expect.any(String));
  });

  test('an answer cut off mid-body is a failure with a message', async () => {
    const failure = await failureOf(clientFor().get('api/cut'));
    expect(failure.message).toEqual(expect.any(String));
    expect(isCancelled(failure)).toBe(false);
  });

  test('a refused connection is "Network Error" without a response', async () => {
    // Takes a free port and releases it again, leaving an address where nothing should be
    // listening.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    const failure = await failureOf(clientFor(`http://127.0.0.1:${port}`).get('api/echo'));
    expect(failure).toEqual({ message: 'Network Error' });
  });

  test('cancelling a request id ends that request with a cancellation, not a failure', async () => {
    const client = clientFor();
    const pending = client.get('api/slow', {}, { requestId: 'events' });
    setTimeout(() => client.cancel('events'), 50);
    const outcome = await failureOf(pending);
    expect(isCancelled(outcome)).toBe(true);
  });

  test('a new request with the same id supersedes the pending one', async () => {
    // Both requests use one client and one id. Starting the second must end the first as
    // cancelled, without touching the second.
    const client = clientFor();
    const first = client.get('api/slow', {}, { requestId: 'events' });
    const second = client.get('api/echo', {}, { requestId: 'events' });
    expect(isCancelled(await failureOf(first))).toBe(true);
    expect(await second).toMatchObject({ ok: true });
  });
});

describe('ApiClient time limit', () => {
  afterEach(() => {
    // Puts the real clock back even when a test fails.
    vi.useRealTimers();
  });

  /** A fetch that never answers, and records whether its request was aborted. */
  function silentFetch() {
    const signals: AbortSignal[] = [];
    const fetch: FetchLike = (_input, init) => {
      if (init.signal) signals.push(init.signal);
      // This promise ignores the abort signal, so the client must reject by itself at the limit
      // and cannot rely on fetch to do it.
      return new Promise<Response>(() => {});
    };
    return { fetch, signals };
  }

  /** A fetch whose answer starts but whose body never ends. */
  function stalledBodyFetch() {
    const signals: AbortSignal[] = [];
    const fetch: FetchLike = async (_input, init) => {
      if (init.signal) signals.push(init.signal);
      // The status arrives at once but the stream never closes, so the limit has to cover reading
      // the body as well as waiting for the answer.
      return new Response(new ReadableStream({ start: () => {} }), { status: 200 });
    };
    return { fetch, signals };
  }

  test.each([
    ['a GET that gets no answer', silentFetch, (c: ApiClient) => c.get('api/news/get', { offset: 10 })],
    [
      'a POST that gets no answer',
      silentFetch,
      (c: ApiClient) => c.post('api/device/new', { deviceId: 'x' }),
    ],
    [
      'a GET with a request id',
      silentFetch,
      (c: ApiClient) => c.get('api/events/get', {}, { requestId: 'ev' }),
    ],
    ['a GET whose body stops arriving', stalledBodyFetch, (c: ApiClient) => c.get('api/news/get')],
  ])('%s fails after 30 s with the connection text, and is aborted', async (_name, makeFetch, send) => {
    vi.useFakeTimers();
    const { fetch, signals } = makeFetch();
    const client = new ApiClient({ fetch });
    client.setBaseURL('http://127.0.0.1:1');
    let outcome: unknown = 'pending';
    // Handlers are attached before the clock moves, so the rejection is already handled when it
    // comes and the outcome can be read at any moment.
    const settled = send(client).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // One millisecond short of the limit: 29,999 + 1 = 30,000. The async form also lets promise
    // callbacks run as the clock advances.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    // Running out of time aborts the request but must not look like a cancellation; the user gets
    // the connection text.
    expect(isCancelled(outcome)).toBe(false);
    expect(handleError(outcome)).toBe(TEXT_NO_CONNECTION);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });

  test('a request may set its own limit', async () => {
    vi.useFakeTimers();
    const { fetch } = silentFetch();
    const client = new ApiClient({ fetch });
    let outcome: unknown = 'pending';
    void client.get('api/slow', {}, { timeoutMs: 5_000 }).catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(handleError(outcome)).toBe(TEXT_NO_CONNECTION);
  });
});
