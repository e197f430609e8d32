/*
 * Answers the account requests: registering, signing in with a password or a Facebook token,
 * asking for a password reset, signing out, and reading or changing a user's or device's settings.
 * Schemas check the body first, and the handlers then work directly on the database and throw an
 * ApiError to refuse. Registration and both kinds of sign-in end in signedIn, which opens the
 * session and returns the user record with its new token. The counters for sign-in and recovery
 * attempts are created once, when the routes are registered, and serve all later requests.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Context } from '../context.ts';
import { LoginThrottle, RecoveryLimit } from '../auth/attempts.ts';
import { hashPassword, hashToken, newToken, verifyPassword } from '../auth/secrets.ts';
import {
  claimDevice,
  openSession,
  requireUser,
  optionalUser,
  revokeSession,
  sessionFirst,
  userRecord,
  type UserRow,
} from '../auth/sessions.ts';
import { ApiError } from '../http/errors.ts';
import * as schemas from '../http/schemas/accounts.ts';
import { renderAvatar } from '../seed/pictures.ts';
import { media } from '../seed/seed.ts';
import { statement } from '../db/statements.ts';

const RESET_SECONDS = 3600;
/**
 * Shared by the early check and the failed insert, so both refusals read the same.
 */
const emailTaken = (): ApiError =>
  new ApiError(422, { errors: { email: ['The email has already been taken.'] } });
// Compared against when the e-mail is unknown, so both failures take as long.
const DUMMY_HASH = hashPassword('not-a-password');

/**
 * The cast hides a missing row, so call it only with an id known to exist, as the handlers do
 * right after an insert.
 */
function findUser(ctx: Context, id: number): UserRow {
  return statement(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

function signedIn(
  ctx: Context,
  user: UserRow,
  deviceId: unknown,
): ReturnType<typeof userRecord> & { token: string } {
  const token = openSession(ctx, user.id, deviceId);
  return { ...userRecord(ctx, user), token };
}

/**
 * The file is named after the id, so the user row must be inserted first.
 */
function createAvatar(ctx: Context, userId: number, name: string): void {
  const file = `u${userId}.svg`;
  writeFileSync(join(ctx.dirs.avatars, file), renderAvatar(`user-${userId}`, name));
  statement(ctx.db, 'UPDATE users SET avatar_url = ? WHERE id = ?').run(media('avatars', file), userId);
}

export function accountRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const attempts = new LoginThrottle(ctx.db);
  const recoveries = new RecoveryLimit(ctx.db);
  const tooMany = () =>
    new ApiError(429, { message: 'Too many attempts. Please, try again in a few minutes.' });

  app.post('/api/user/register', { schema: schemas.register }, async (request) => {
    const body = request.body;
    const email = body.email.trim();
    const password = body.password;
    const name = body.name.trim();
    const age = body.age;
    const sex = body.sex || null;
    // Turns away the common case before the costly hashing; the unique column below settles the
    // rest.
    if (statement(ctx.db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
      throw emailTaken();
    }

    const passwordHash = await hashPassword(password);
    // Registrations of one address that arrive together all pass the check above while their
    // passwords are hashed; the unique e-mail column lets one in and the others get the same refusal.
    let id: number;
    try {
      const result = statement(
        ctx.db,
        'INSERT INTO users (email, password_hash, name, age, sex, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(email, passwordHash, name, age, sex, ctx.now());
      id = Number(result.lastInsertRowid);
    } catch (error) {
      // Only a clash on a unique column means a taken address; other database errors go on as
      // failures.
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw emailTaken();
      throw error;
    }
    createAvatar(ctx, id, name);
    return signedIn(ctx, findUser(ctx, id), body.deviceId);
  });

  app.post('/api/user/login', { schema: schemas.login }, async (request) => {
    const body = request.body;
    const email = body.email.trim();
    const password = body.password;
    // Attempts are counted per lower-case address, so changing the case of letters does not start
    // a new count. The user lookup keeps the address as typed.
    const key = email.toLowerCase();
    // Asked before the password is verified, so a throttled request costs no hashing.
    if (attempts.begin(key, request.ip, ctx.now()) > 0) throw tooMany();
    const row = statement(ctx.db, 'SELECT * FROM users WHERE email = ?').get(email) as
      (UserRow & { password_hash: string | null }) | undefined;
    // An account created through Facebook has no password hash and is compared with the dummy as
    // well.
    const matches = await verifyPassword(password, row?.password_hash ?? (await DUMMY_HASH));
    // The result of the comparison is not enough by itself: the dummy's own password would match
    // for an unknown address or an account without a password, so both are ruled out here.
    if (!row || !row.password_hash || !matches) {
      throw new ApiError(422, { message: 'Wrong email or password.' });
    }
    // Reached only after a correct password; a failed attempt leaves without it.
    attempts.succeeded(key, request.ip);
    return signedIn(ctx, row, body.deviceId);
  });

  app.post('/api/user/login/fb', { schema: schemas.facebookLogin }, async (request) => {
    const body = request.body;
    const fbToken = body.fbToken.trim();
    const refused = new ApiError(422, {
      errors: { fbToken: ['Facebook sign-in failed. Please, try again.'] },
    });
    // Any other mode, or a token of only spaces, is refused before the database is touched.
    if (ctx.facebookMode !== 'standin' || fbToken === '') throw refused;
    const hash = hashToken(fbToken);
    // A token whose expiry equals the current second is already invalid, which agrees with the
    // deletion below.
    const grant = statement(
      ctx.db,
      'SELECT * FROM facebook_tokens WHERE token_hash = ? AND expires_at > ?',
    ).get(hash, ctx.now()) as { facebook_id: string; name: string; email: string | null } | undefined;
    // Single use: a token is gone once it has been presented, valid or not.
    statement(ctx.db, 'DELETE FROM facebook_tokens WHERE token_hash = ? OR expires_at <= ?').run(
      hash,
      ctx.now(),
    );
    // Checked after the deletion, so an expired token is cleared away even though the request
    // fails. Nothing is awaited between reading and deleting, so two requests in this process
    // cannot both use one token.
    if (!grant) throw refused;
    // The Facebook id alone identifies a returning user; the e-mail plays no part in the match.
    let user = statement(ctx.db, 'SELECT * FROM users WHERE facebook_id = ?').get(grant.facebook_id) as
      UserRow | undefined;
    if (!user) {
      // An address that already belongs to an account does not link the two: the new user is
      // stored without an e-mail, which also avoids the unique column's error.
      const emailFree =
        grant.email && !statement(ctx.db, 'SELECT 1 FROM users WHERE email = ?').get(grant.email);
      const result = statement(
        ctx.db,
        'INSERT INTO users (email, name, facebook_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(emailFree ? grant.email : null, grant.name, grant.facebook_id, ctx.now());
      createAvatar(ctx, Number(result.lastInsertRowid), grant.name);
      user = findUser(ctx, Number(result.lastInsertRowid));
    }
    return signedIn(ctx, user, body.deviceId);
  });

  app.post('/api/user/forgotPassword', { schema: schemas.forgotPassword }, async (request) => {
    const email = request.body.email.trim();
    // Counted before the lookup, so the limit applies equally to addresses with and without an
    // account.
    if (!recoveries.allow(email.toLowerCase(), ctx.now())) throw tooMany();
    const user = statement(ctx.db, 'SELECT id FROM users WHERE email = ?').get(email) as
      { id: number } | undefined;
    // The same answer with or without an account, so the form cannot tell who has one.
    if (!user) return { success: true };
    // The link token would go out by mail; only its hash is kept.
    statement(ctx.db, 'DELETE FROM password_resets WHERE user_id = ?').run(user.id);
    // Earlier rows of this user were just deleted, so only the newest request remains, valid for
    // an hour.
    statement(ctx.db, 'INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
      user.id,
      hashToken(newToken()),
      ctx.now() + RESET_SECONDS,
    );
    request.log.info({ userId: user.id }, 'password recovery mail queued');
    return { success: true };
  });

  app.post('/api/user/logout', { schema: schemas.logout }, async (request) => {
    revokeSession(ctx, request);
    return { success: true };
  });

  app.get('/api/user/profile', { schema: schemas.profile }, async (request) =>
    userRecord(ctx, requireUser(ctx, request)),
  );

  // Fastify runs preValidation before it checks the body, so a request without a valid session is
  // answered for that and not for faults in its body.
  const update = { schema: schemas.updateUser, preValidation: sessionFirst(ctx) };
  app.post('/api/user/update', update, async (request) => {
    const user = requireUser(ctx, request);
    const value = request.body.downloadFavoriteVideos;
    // The column holds 1 or 0, while the reply returns the boolean from the request.
    statement(ctx.db, 'UPDATE users SET download_favorite_videos = ? WHERE id = ?').run(
      value ? 1 : 0,
      user.id,
    );
    return { success: true, downloadFavoriteVideos: value };
  });

  app.post('/api/notifications/update', { schema: schemas.updateNotifications }, async (request) => {
    const { isOn, deviceId = '' } = request.body;
    const result = statement(ctx.db, 'UPDATE devices SET notifications_on = ? WHERE id = ?').run(
      isOn ? 1 : 0,
      deviceId.trim(),
    );
    // An id that matches no device is not an HTTP error: the reply says success false.
    return result.changes === 1 ? { success: true, isNotificationsOn: isOn } : { success: false };
  });

  app.post('/api/device/new', { schema: schemas.newDevice }, async (request) => {
    const deviceId = (request.body.deviceId ?? '').trim();
    const device = statement(ctx.db, 'SELECT notifications_on FROM devices WHERE id = ?').get(deviceId) as
      { notifications_on: number } | undefined;
    if (!device) return { success: false };
    // Signing in is optional here: a signed-out device still learns its setting, and a signed-in
    // user also has the device claimed for the account.
    const user = optionalUser(ctx, request);
    if (user) claimDevice(ctx, user.id, deviceId);
    return { success: true, isNotificationsOn: device.notifications_on === 1 };
  });
}
