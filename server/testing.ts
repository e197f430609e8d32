import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type ServiceOptions } from './app.ts';
import { DEFAULT_LIMITS, type Limits } from './config.ts';

/**
 * Helpers for tests that drive the service over HTTP: a service on a free port with a fresh data
 * folder, a small JSON caller, and a push-channel client that plays another device.
 */

export interface TestService {
  url: string;
  dataDir: string;
  close(): Promise<void>;
  /** JSON request; `token` goes in the session header. */
  call(
    method: 'GET' | 'POST',
    path: string,
    options?: { token?: string; body?: unknown; query?: Record<string, string | number> },
  ): Promise<{ status: number; body: unknown }>;
}

/** Rates no test run can reach (journeys sign in from one address many times a minute). */
export const UNTRIPPABLE_RATES = Object.fromEntries(
  Object.keys(DEFAULT_LIMITS.rates).map((route) => [route, { max: Infinity, windowMs: 60_000 }]),
) as Limits['rates'];

const TEST_KEEP_ALIVE_MS = 120_000;

export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quenza-service-'));
  const service = await startService({
    port: 0,
    ...options,
    // A test may leave the connection idle for seconds (a review run between two calls): a long
    // keep-alive means the client never reuses a socket the service is just closing.
    limits: { rates: UNTRIPPABLE_RATES, keepAliveTimeoutMs: TEST_KEEP_ALIVE_MS, ...options.limits },
    dataDir,
  });
  return {
    url: service.url,
    dataDir,
    async close() {
      await service.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
    async call(method, path, { token, body, query } = {}) {
      const address = new URL(path, service.url);
      for (const [key, value] of Object.entries(query ?? {})) address.searchParams.set(key, String(value));
      const headers: Record<string, string> = {};
      if (token !== undefined) headers.token = token;
      if (body !== undefined) headers['content-type'] = 'application/json';
      const response = await fetch(address, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
    },
  };
}

export interface PushEvent {
  event: string;
  data: unknown;
}

export interface PushClient {
  /** The push id the service gave this device. */
  deviceId: string;
  /** The next event of the stream, or a rejection after `timeoutMs`. */
  next(timeoutMs?: number): Promise<PushEvent>;
  close(): void;
}

/** Opens the push channel as a device would (`deviceId` to keep an earlier id). */
export async function connectPush(baseUrl: string, deviceId?: string): Promise<PushClient> {
  const controller = new AbortController();
  const address = new URL('/push/connect', baseUrl);
  if (deviceId) address.searchParams.set('deviceId', deviceId);
  const response = await fetch(address, {
    signal: controller.signal,
    headers: { accept: 'text/event-stream' },
  });
  if (!response.body) throw new Error('The push channel sent no stream');
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const queue: PushEvent[] = [];

  const readEvent = async (): Promise<PushEvent> => {
    for (;;) {
      const queued = queue.shift();
      if (queued) return queued;
      const { value, done } = await reader.read();
      if (done) throw new Error('The push channel closed');
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = block.split('\n');
        const event = lines.find((l) => l.startsWith('event: '))?.slice(7);
        const data = lines.find((l) => l.startsWith('data: '))?.slice(6);
        if (event && data !== undefined) queue.push({ event, data: JSON.parse(data) as unknown });
      }
    }
  };

  // One read at a time: a read that outlives a timed-out wait serves the next wait.
  let pending: Promise<PushEvent> | null = null;
  const next = (timeoutMs = 3000): Promise<PushEvent> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No push event arrived')), timeoutMs);
      pending ??= readEvent().finally(() => {
        pending = null;
      });
      pending.then(
        (event) => {
          clearTimeout(timer);
          resolve(event);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });

  const first = await next();
  const ids = first.data as { userId?: string };
  if (first.event !== 'ids' || typeof ids.userId !== 'string')
    throw new Error('The push channel did not start with its ids');
  return { deviceId: ids.userId, next, close: () => controller.abort() };
}
