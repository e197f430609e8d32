import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers of 1 KB or more are compressed with brotli or gzip when the request accepts one
 * (`Accept-Encoding`), and then carry `Vary: Accept-Encoding`. Left alone: media under `/media/`
 * (byte ranges and their validators describe the file as stored), the push channel under `/push/`
 * (each event must leave at once), answers that already have a `Content-Encoding` (the app's
 * precompressed files) and types that are compressed already (pictures, video, audio, fonts).
 */
const UNCOMPRESSED_PREFIXES = ['/media/', '/push/'];

/** Text, JSON, XML and scripts; not server-sent events, not opaque bytes. */
const COMPRESSIBLE_TYPES = /^text\/(?!event-stream)|[+/](?:json|xml|javascript)(?:;|$)/;

export const COMPRESSION_THRESHOLD = 1024;

/** Register before the routes: it decides per route as each one is declared. */
export async function compression(app: FastifyInstance): Promise<void> {
  // Runs before the plugin's own route hook, which skips routes marked this way.
  app.addHook('onRoute', (route) => {
    if (UNCOMPRESSED_PREFIXES.some((prefix) => route.url.startsWith(prefix))) route.compress = false;
  });
  await app.register(compress, {
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE_TYPES,
    // Request bodies stay as the app sends them (plain JSON); a compressed one is not unpacked.
    globalDecompression: false,
  });
}
