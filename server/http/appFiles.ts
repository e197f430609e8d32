import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Paths the service answers itself; everything else may be a screen of the app. */
const SERVICE_PREFIXES = ['/api/', '/media/', '/push/', '/fb/'];

/** Types that the file extension alone does not settle everywhere. */
const TYPES: Record<string, string> = { '.webmanifest': 'application/manifest+json; charset=utf-8' };

/**
 * The built app: hashed assets are cached for a year, everything else is revalidated, and any
 * other page address gets index.html so that the app can route it. Revalidating matters most for
 * the service worker (sw.js and the scripts it loads) and the manifest: the browser must see a new
 * version of them as soon as one is deployed.
 */
export async function appFiles(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  // Source maps hold the whole source of the app; they stay on the machine that built it.
  app.addHook('onRequest', async (request, reply) => {
    if (/\.map$/i.test(request.url.split('?')[0])) return reply.code(404).send({ message: 'Not found' });
  });
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      // The build writes .br and .gz beside each text file: the smaller one the browser accepts
      // is sent as it is, with `Content-Encoding` and `Vary: Accept-Encoding`.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        const hashed = path.startsWith(join(staticDir, 'assets'));
        res.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        const type = TYPES[extname(path.replace(/\.(br|gz)$/, ''))];
        if (type) res.header('Content-Type', type);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((p) => path.startsWith(p) || path === p.slice(0, -1));
    // Addresses with a file extension are missing files, not screens.
    if (isPage && !/\.[A-Za-z0-9]+$/.test(path)) {
      if (staticDir && existsSync(join(staticDir, 'index.html'))) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html', staticDir);
      }
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Quenza Hop</title><p>The app has not been built. Run <code>npm start</code>, which builds it.</p>',
        );
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
