import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, relative, isAbsolute } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { Context } from '../context.ts';
import { mediaFile } from './schemas/service.ts';

/**
 * Media files under /media/<area>/<path>, with byte ranges so that players can seek and cut
 * downloads can ask for the rest (`ETag`, `Last-Modified` and `If-Range`). A request
 * can only name a file inside one of the area folders: segments are checked, and the resolved
 * real path (links followed) must still lie inside the area.
 */

export const CONTENT_TYPES: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.opus': 'audio/ogg; codecs=opus',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/**
 * Pictures are versioned by their address (a new picture gets a new name), so the browser may keep
 * them for good. Avatars are the exception: a user's avatar keeps its address when it is drawn
 * again. Video and audio are kept a day.
 */
function cacheControl(area: string, type: string): string {
  return type.startsWith('image/') && area !== 'avatars'
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=86400';
}

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function parseRange(header: string, size: number): { start: number; end: number } | 'invalid' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: serve the whole file, as the standard allows.
  if (!match) return header.includes(',') || !header.startsWith('bytes=') ? null : 'invalid';
  const [, first, last] = match;
  if (first === '' && last === '') return 'invalid';
  if (first === '') {
    const length = Number(last);
    if (length === 0) return 'invalid';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'invalid';
  return { start, end };
}

/**
 * Whether an `If-Range` names the file as it is now, so that the asked range of it may be sent:
 * the same strong entity tag, or exactly its modification date. A weak tag never matches, and
 * anything else sends the whole file.
 */
export function isCurrent(ifRange: string | string[], etag: string, lastModified: string): boolean {
  if (typeof ifRange !== 'string') return false;
  const value = ifRange.trim();
  if (value.startsWith('"')) return value === etag;
  return value === lastModified;
}

async function resolveInside(root: string, parts: string[]): Promise<{ file: string; info: Stats } | null> {
  if (parts.length === 0 || !parts.every((p) => SEGMENT.test(p) && !p.includes('..'))) return null;
  try {
    const realRoot = await realpath(root);
    const file = await realpath(join(realRoot, ...parts));
    const rel = relative(realRoot, file);
    if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return null;
    const info = await stat(file);
    return info.isFile() ? { file, info } : null;
  } catch {
    return null;
  }
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json').send({ message: 'Media not found' });
}

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  const areas: Record<string, string> = {
    demo: ctx.dirs.demo,
    pictures: ctx.dirs.pictures,
    uploads: ctx.dirs.uploads,
    avatars: ctx.dirs.avatars,
  };

  const serve = async (
    request: {
      params: Static<typeof mediaFile.params>;
      headers: Record<string, string | string[] | undefined>;
      method: string;
    },
    reply: FastifyReply,
  ) => {
    const { area, '*': rest } = request.params;
    const root = Object.hasOwn(areas, area) ? areas[area] : undefined;
    const type = CONTENT_TYPES[extname(rest).toLowerCase()];
    if (!root || !type) return notFound(reply);
    const found = await resolveInside(root, rest.split('/'));
    if (!found) return notFound(reply);
    const { file, info } = found;
    const size = info.size;
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const lastModified = info.mtime.toUTCString();
    reply
      .header('Content-Type', type)
      .header('Accept-Ranges', 'bytes')
      .header('ETag', etag)
      .header('Last-Modified', lastModified)
      .header('Cache-Control', cacheControl(area, type));
    if (type === 'image/svg+xml')
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();

    const rangeHeader = request.headers.range;
    const ifRange = request.headers['if-range'];
    const range =
      typeof rangeHeader === 'string' && (ifRange === undefined || isCurrent(ifRange, etag, lastModified))
        ? parseRange(rangeHeader, size)
        : null;
    if (range === 'invalid') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    reply.header('Content-Length', String(end - start + 1));
    if (request.method === 'HEAD' || size === 0) return reply.send();
    return reply.send(createReadStream(file, { start, end }));
  };

  app.withTypeProvider<TypeBoxTypeProvider>().get('/media/:area/*', { schema: mediaFile }, serve);
}
