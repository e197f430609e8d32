import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the proxy treats one request: passed on, cut after half the body, or answered itself. */
export type ProxyStep =
  | 'pass'
  /** Passes the answer's head and half its body on, then drops the connection. */
  | 'cut'
  /** Cuts like 'cut', with the answer's entity tag marked weak (as re-encoding proxies do). */
  | 'cut with a weak tag'
  /** Forwards the request without `Range` and `If-Range`, like a server that ignores ranges. */
  | 'ignore range'
  /** Answers this status itself, with no body. */
  | { status: number };

export interface ProxiedRequest {
  path: string;
  range: string | null;
  ifRange: string | null;
  status: number;
  /** Body bytes the proxy passed on to the client. */
  bytes: number;
}

export interface CuttingProxy {
  url: string;
  requests: ProxiedRequest[];
  /** Treats the next planned requests in this order; requests beyond the plan pass. */
  plan(...steps: ProxyStep[]): void;
  close(): Promise<void>;
}

const header = (headers: IncomingHttpHeaders, name: string): string | null => {
  const value = headers[name];
  return typeof value === 'string' ? value : null;
};

/**
 * A proxy on loopback in front of a real service, for transfer tests: it records the range
 * headers of every request and counts the body bytes it passes on, and can cut an answer.
 */
export async function startCuttingProxy(
  target: string,
  /** Which requests the plan applies to (by path and query); all by default. */
  isPlanned: (path: string) => boolean = () => true,
): Promise<CuttingProxy> {
  const requests: ProxiedRequest[] = [];
  let steps: ProxyStep[] = [];
  const { hostname, port } = new URL(target);
  const server = createServer((incoming, outgoing) => {
    const step = isPlanned(incoming.url ?? '/') ? (steps.shift() ?? 'pass') : 'pass';
    const seen: ProxiedRequest = {
      path: incoming.url ?? '/',
      range: header(incoming.headers, 'range'),
      ifRange: header(incoming.headers, 'if-range'),
      status: 0,
      bytes: 0,
    };
    requests.push(seen);
    if (typeof step === 'object') {
      seen.status = step.status;
      outgoing.writeHead(step.status, { 'Content-Length': 0 }).end();
      return;
    }
    const headers = { ...incoming.headers };
    if (step === 'ignore range') {
      delete headers.range;
      delete headers['if-range'];
    }
    const upstream = forward(
      { hostname, port, path: incoming.url, method: incoming.method, headers },
      (answer) => {
        seen.status = answer.statusCode ?? 0;
        const isCut = step === 'cut' || step === 'cut with a weak tag';
        const passed = { ...answer.headers };
        if (step === 'cut with a weak tag' && passed.etag) passed.etag = `W/${passed.etag}`;
        outgoing.writeHead(seen.status, passed);
        const length = Number(answer.headers['content-length'] ?? 0);
        const limit = isCut ? Math.floor(length / 2) : Infinity;
        answer.on('data', (chunk: Buffer) => {
          if (seen.bytes >= limit) return;
          const part = chunk.subarray(0, Math.min(chunk.length, limit - seen.bytes));
          seen.bytes += part.length;
          // A slow reader holds the service back rather than filling the proxy's memory.
          if (!outgoing.write(part)) {
            answer.pause();
            outgoing.once('drain', () => answer.resume());
          }
          if (seen.bytes >= limit) {
            answer.destroy();
            // The connection closes mid-body, as a broken network's would. Closing rather than
            // resetting it lets what was passed on arrive, so the counts say what the client got.
            outgoing.socket?.end();
          }
        });
        answer.on('end', () => outgoing.end());
      },
    );
    upstream.on('error', () => outgoing.socket?.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    plan: (...next) => {
      steps = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
