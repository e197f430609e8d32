import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Limits } from './config.ts';
import type { Context } from './context.ts';
import { ApiError } from './http/errors.ts';

/**
 * Room for proposal photos: proposals sent without an account share a daily byte budget, and the
 * uploads folder as a whole has a size it may not pass. Both are checked before a photo is written.
 */

const DAY_SECONDS = 86_400;

export const NO_ROOM_MESSAGE = 'The service has no room for more photos right now. Please, try again later.';
export const BUDGET_MESSAGE =
  'Too many photos were sent today without an account. Please, log in or try again tomorrow.';

function fileSize(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0; // removed meanwhile (a rejected proposal): it takes no room
  }
}

export function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true }))
    if (entry.isFile()) total += fileSize(join(dir, entry.name));
  return total;
}

/** Throws 507 when the folder is full and 429 (with `Retry-After`) when the anonymous budget is spent. */
export function ensureUploadRoom(
  ctx: Pick<Context, 'db' | 'dirs' | 'now'>,
  limits: Pick<Limits, 'anonymousUploadBytesPerDay' | 'uploadsMaxBytes'>,
  reply: FastifyReply,
  bytes: number,
  isAnonymous: boolean,
): void {
  if (folderBytes(ctx.dirs.uploads) + bytes > limits.uploadsMaxBytes)
    throw new ApiError(507, { message: NO_ROOM_MESSAGE });
  if (!isAnonymous) return;
  const since = ctx.now() - DAY_SECONDS;
  const rows = ctx.db
    .prepare(
      `SELECT photo_file AS file, created_at AS createdAt FROM event_proposals
       WHERE user_id IS NULL AND photo_file IS NOT NULL AND created_at > ? ORDER BY created_at`,
    )
    .all(since) as { file: string; createdAt: number }[];
  let used = rows.reduce((sum, row) => sum + fileSize(join(ctx.dirs.uploads, row.file)), 0);
  if (used + bytes <= limits.anonymousUploadBytesPerDay) return;
  // The wait: until enough of the oldest photos have left the 24-hour window.
  let freeAt = ctx.now() + DAY_SECONDS;
  for (const row of rows) {
    used -= fileSize(join(ctx.dirs.uploads, row.file));
    if (used + bytes <= limits.anonymousUploadBytesPerDay) {
      freeAt = row.createdAt + DAY_SECONDS;
      break;
    }
  }
  reply.header('retry-after', String(Math.max(1, freeAt - ctx.now())));
  throw new ApiError(429, { message: BUDGET_MESSAGE });
}
