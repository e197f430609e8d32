import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { badToken, noToken } from '../http/errors.ts';
import type { UserRecord } from '../http/schemas/accounts.ts';
import { isDeviceId, TOKEN_EXPIRED } from '../push/hub.ts';
import { hashToken, newToken } from './secrets.ts';
import { statement } from '../db/statements.ts';

/** A session unused for this long is over. */
export const SESSION_IDLE_SECONDS = 90 * 24 * 3600;
const USE_STAMP_SECONDS = 24 * 3600;

export interface UserRow {
  id: number;
  email: string | null;
  name: string;
  age: number | null;
  sex: string | null;
  avatar_url: string | null;
  download_favorite_videos: number;
  facebook_id: string | null;
}

/** The user record as the app keeps it. */
export function userRecord(ctx: Context, user: UserRow): UserRecord {
  const device = statement(
    ctx.db,
    'SELECT d.notifications_on FROM sessions s JOIN devices d ON d.id = s.device_id WHERE s.user_id = ?',
  ).get(user.id) as { notifications_on: number } | undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    age: user.age,
    sex: user.sex,
    avatarURL: ctx.url(user.avatar_url),
    downloadFavoriteVideos: user.download_favorite_videos === 1,
    isNotificationsOn: device ? device.notifications_on === 1 : true,
    isFacebookUser: user.facebook_id !== null,
  };
}

/**
 * Opens the account's one session. A session held by another device ends, and that device is told
 * so on its push channel.
 */
export function openSession(ctx: Context, userId: number, deviceId: unknown): string {
  const device =
    isDeviceId(deviceId) && statement(ctx.db, 'SELECT 1 FROM devices WHERE id = ?').get(deviceId)
      ? deviceId
      : null;
  const token = newToken();
  ctx.db.transaction(() => {
    const old = statement(ctx.db, 'SELECT device_id FROM sessions WHERE user_id = ?').get(userId) as
      { device_id: string | null } | undefined;
    statement(
      ctx.db,
      `INSERT INTO sessions (user_id, token_hash, device_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT(user_id) DO UPDATE SET token_hash = excluded.token_hash, device_id = excluded.device_id,
        created_at = excluded.created_at, last_used_at = excluded.last_used_at`,
    ).run(userId, hashToken(token), device, ctx.now(), ctx.now());
    if (device) {
      ctx.hub.discard(device, TOKEN_EXPIRED.additionalData.type);
      claimDevice(ctx, userId, device);
    }
    if (old?.device_id && old.device_id !== device) ctx.hub.send(old.device_id, TOKEN_EXPIRED);
  })();
  return token;
}

/**
 * Makes the device this user's. Another account's session that still names it (someone signed in
 * on this device before and the service never heard of the log-out, say offline) lets go of it, so
 * that account's next log-in elsewhere does not sign out the person now using the device.
 */
export function claimDevice(ctx: Context, userId: number, deviceId: string): void {
  statement(ctx.db, 'UPDATE sessions SET device_id = NULL WHERE device_id = ? AND user_id != ?').run(
    deviceId,
    userId,
  );
  statement(ctx.db, 'UPDATE sessions SET device_id = ? WHERE user_id = ?').run(deviceId, userId);
  statement(ctx.db, 'UPDATE devices SET user_id = ? WHERE id = ?').run(userId, deviceId);
}

function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  return value && value.trim() !== '' ? value.trim() : null;
}

/**
 * The signed-in user; 401 "No token" without a token, "Bad token" with an unknown, replaced,
 * revoked or expired one. A session unused for `SESSION_IDLE_SECONDS` is ended here; its use stamp
 * is written at most once a day, so reads stay reads.
 */
export function requireUser(ctx: Context, request: FastifyRequest): UserRow {
  const known = checked.get(request);
  if (known) return known;
  const user = findSessionUser(ctx, request);
  checked.set(request, user);
  return user;
}

/** Users whose session a request already proved, so a route and its hooks look it up once. */
const checked = new WeakMap<FastifyRequest, UserRow>();

/**
 * A hook that checks the session before the request is validated: a request that needs one is
 * told that it has none (401) whatever else it sent. With `optional`, only a token that is sent
 * and no longer holds is refused.
 */
export function sessionFirst(ctx: Context, { optional = false } = {}) {
  return async (request: FastifyRequest): Promise<void> => {
    if (optional) optionalUser(ctx, request, true);
    else requireUser(ctx, request);
  };
}

function findSessionUser(ctx: Context, request: FastifyRequest): UserRow {
  const token = tokenOf(request);
  if (!token) throw noToken();
  const hash = hashToken(token);
  const user = statement(
    ctx.db,
    'SELECT u.*, s.last_used_at AS session_used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
  ).get(hash) as (UserRow & { session_used_at: number }) | undefined;
  if (!user) throw badToken();
  const now = ctx.now();
  if (user.session_used_at <= now - SESSION_IDLE_SECONDS) {
    statement(ctx.db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
    throw badToken();
  }
  if (user.session_used_at <= now - USE_STAMP_SECONDS) {
    statement(ctx.db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  const { session_used_at: _used, ...row } = user;
  return row;
}

/** Ends the session of the request's token (401 like `requireUser` when there is none to end). */
export function revokeSession(ctx: Context, request: FastifyRequest): void {
  const user = requireUser(ctx, request);
  statement(ctx.db, 'DELETE FROM sessions WHERE user_id = ?').run(user.id);
}

/**
 * The user when a valid token is sent, otherwise nobody. With `strict`, a token that is sent but no
 * longer valid is refused, so the app learns that its session ended.
 */
export function optionalUser(ctx: Context, request: FastifyRequest, strict = false): UserRow | null {
  if (!tokenOf(request)) return null;
  try {
    return requireUser(ctx, request);
  } catch (error) {
    if (strict) throw error;
    return null;
  }
}
