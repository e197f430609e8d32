import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerOptions } from 'node:http';
import type { Limits, RateLimitedRoute } from '../config.ts';
import { ApiError } from './errors.ts';

/**
 * Time limits of the HTTP server and per-client rate limits of the routes that cost the service
 * most (password hashing, files, stored rows, open streams).
 */

/** The routes that are rate-limited, by method and address. */
const LIMITED_ROUTES: Record<string, RateLimitedRoute> = {
  'POST /api/user/login': 'login',
  'POST /api/user/register': 'register',
  'POST /api/user/forgotPassword': 'recovery',
  'POST /api/user/login/fb': 'facebook',
  'POST /api/events/recommend': 'proposal',
  'POST /api/feedback/new': 'feedback',
  'GET /push/connect': 'push',
};

/** Options of Node's server: a request whose headers or body arrive too slowly is cut. */
export function serverTimeouts(
  limits: Limits,
): Pick<
  ServerOptions,
  'requestTimeout' | 'headersTimeout' | 'connectionsCheckingInterval' | 'keepAliveTimeout'
> {
  return {
    requestTimeout: limits.requestTimeoutMs,
    // Node refuses a headers time longer than the request time.
    headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
    // Node looks for late requests only this often, so a request is cut within a quarter of its time.
    connectionsCheckingInterval: Math.max(100, Math.min(5000, Math.floor(limits.requestTimeoutMs / 4))),
    keepAliveTimeout: limits.keepAliveTimeoutMs,
  };
}

/** "Too many attempts. Please, try again in a minute." with the real wait in whole minutes. */
export function tooManyMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many attempts. Please, try again in ${minutes === 1 ? 'a minute' : `${minutes} minutes`}.`;
}

/**
 * Registers the rate limiter and attaches the configured rate to each limited route declared after
 * this call. Each route counts each client address on its own.
 */
export async function rateLimits(app: FastifyInstance, limits: Limits): Promise<void> {
  // Runs before the limiter's own route hook, which reads the rate from the route's config.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const name = methods.map((method) => LIMITED_ROUTES[`${method} ${route.url}`]).find(Boolean);
    if (!name) return;
    const rate = limits.rates[name];
    if (!Number.isFinite(rate.max)) return;
    route.config = {
      ...route.config,
      rateLimit: {
        max: rate.max,
        timeWindow: rate.windowMs,
        keyGenerator: (request: FastifyRequest) => `${name} ${request.ip}`,
      },
    };
  });
  await app.register(rateLimit, {
    global: false,
    // Thrown to the error handler, which answers an ApiError with its status and body.
    errorResponseBuilder: (_request, context) =>
      new ApiError(context.statusCode, { message: tooManyMessage(context.ttl) }),
  });
}
