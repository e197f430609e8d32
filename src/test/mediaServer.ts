import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface MediaServer {
  url: string;
  /** Requests seen, as "METHOD /path". */
  requests: string[];
  close(): Promise<void>;
}

export type Route = (request: IncomingMessage, response: ServerResponse, body: string) => void;

/**
 * A small HTTP server for transfer tests. Besides the given routes it serves
 * "/cut/<bytes>": announces that many bytes, sends half of them and drops the connection.
 */
export async function startMediaServer(routes: Record<string, Route> = {}): Promise<MediaServer> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0];
      requests.push(`${request.method} ${path}`);
      const cut = /^\/cut\/(\d+)$/.exec(path);
      if (cut) {
        const size = Number(cut[1]);
        response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': size });
        response.write(Buffer.alloc(Math.floor(size / 2), 7), () => {
          setTimeout(() => response.socket?.destroy(), 20);
        });
        return;
      }
      const route = routes[`${request.method} ${path}`];
      if (route) return route(request, response, body);
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A route that answers with fixed bytes. */
export const bytes =
  (data: Buffer, type = 'application/octet-stream'): Route =>
  (_request, response) => {
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length }).end(data);
  };

/** A route that answers with JSON (status 200 unless given). */
export const json =
  (value: unknown, status = 200): Route =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
  };
