import type { FastifyInstance } from 'fastify';

/**
 * Only the app's own scripts run; React's style attributes need inline styles. `mediaOrigin` is
 * the origin of media addresses when they are not served from this origin.
 *
 * The app shell's service worker gets this policy too (it comes with sw.js): `worker-src` lets the
 * page register it and start the transfer worker, `script-src` covers the scripts the worker
 * imports, and `connect-src` covers the picture requests it makes on the page's behalf, which is
 * why it names the media origin as `img-src` does.
 */
export function contentSecurityPolicy(mediaOrigin = ''): string {
  const media = mediaOrigin ? ` ${mediaOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${media}`,
    `media-src 'self' blob:${media}`,
    `connect-src 'self'${media}`,
    "worker-src 'self'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(app: FastifyInstance, mediaOrigin = ''): void {
  const policy = contentSecurityPolicy(mediaOrigin);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('X-Frame-Options', 'DENY');
  });
}
