import type { FastifyRequest } from 'fastify';

/**
 * The service's log: one JSON line per entry (pino, through Fastify). Warnings and errors are
 * always written; QUENZA_LOG=1 adds every request. Secrets never reach it: the session token
 * header, cookies, passwords and Facebook tokens are replaced wherever they sit in an entry.
 */

export type LogLevel = 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug';

export const REDACTED = '[redacted]';

const SECRET_MEMBERS = ['token', 'password', 'newPassword', 'fbToken', 'accessToken'];

export const REDACT_PATHS = [
  'req.headers.token',
  'req.headers.cookie',
  'req.headers.authorization',
  'req.body',
  'res.headers["set-cookie"]',
  ...SECRET_MEMBERS,
  ...SECRET_MEMBERS.map((name) => `*.${name}`),
];

/** A logged request: where it went and its headers, never its body or the full query. */
function serializeRequest(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: request.url.split('?')[0],
    remoteAddress: request.ip,
    headers: { ...request.headers },
  };
}

export function loggerOptions(level: LogLevel, stream?: NodeJS.WritableStream): Record<string, unknown> {
  return {
    level,
    redact: { paths: REDACT_PATHS, censor: REDACTED },
    serializers: { req: serializeRequest },
    ...(stream ? { stream } : {}),
  };
}
