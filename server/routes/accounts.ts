import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { LoginThrottle, RecoveryLimit } from '../auth/attempts.ts';
import { hashPassword, hashToken, newToken, verifyPassword } from '../auth/secrets.ts';
import {
  claimDevice,
  openSession,
  requireUser,
  optionalUser,
  revokeSession,
  userRecord,
  type UserRow,
} from '../auth/sessions.ts';
import { ApiError, FieldErrors } from '../http/errors.ts';
import { boolParam, controlCharactersMessage, hasControlCharacters, textParam } from '../http/params.ts';
import { renderAvatar } from '../seed/pictures.ts';
import { media } from '../seed/seed.ts';
import { statement } from '../db/statements.ts';

type Body = Record<string, unknown> | undefined;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESET_SECONDS = 3600;
// Compared against when the e-mail is unknown, so both failures take as long.
const DUMMY_HASH = hashPassword('not-a-password');

function checkEmail(errors: FieldErrors, email: string): void {
  if (email === '') errors.add('email', 'The email field is required.');
  else if (hasControlCharacters(email)) errors.add('email', controlCharactersMessage('email'));
  else if (email.length > 254 || !EMAIL.test(email))
    errors.add('email', 'The email must be a valid email address.');
}

function checkPassword(errors: FieldErrors, password: string): void {
  if (password === '') errors.add('password', 'The password field is required.');
  else if (password.length < 6) errors.add('password', 'The password must be at least 6 characters.');
  else if (password.length > 200)
    errors.add('password', 'The password may not be greater than 200 characters.');
}

function rawText(body: Body, name: string): string {
  const value = body?.[name];
  return typeof value === 'string' ? value : '';
}

function findUser(ctx: Context, id: number): UserRow {
  return statement(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

function signedIn(ctx: Context, user: UserRow, deviceId: unknown): Record<string, unknown> {
  const token = openSession(ctx, user.id, deviceId);
  return { ...userRecord(ctx, user), token };
}

function createAvatar(ctx: Context, userId: number, name: string): void {
  const file = `u${userId}.svg`;
  writeFileSync(join(ctx.dirs.avatars, file), renderAvatar(`user-${userId}`, name));
  statement(ctx.db, 'UPDATE users SET avatar_url = ? WHERE id = ?').run(media('avatars', file), userId);
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const attempts = new LoginThrottle(ctx.db);
  const recoveries = new RecoveryLimit(ctx.db);
  const tooMany = () =>
    new ApiError(429, { message: 'Too many attempts. Please, try again in a few minutes.' });

  app.post('/api/user/register', async (request) => {
    const body = request.body as Body;
    const email = textParam(body, 'email');
    const password = rawText(body, 'password');
    const name = textParam(body, 'name');
    const errors = new FieldErrors();
    checkEmail(errors, email);
    if (!errors.has('email') && statement(ctx.db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
      errors.add('email', 'The email has already been taken.');
    }
    checkPassword(errors, password);
    if (name === '') errors.add('name', 'The name field is required.');
    else if (name.length >= 150) errors.add('name', 'The name may not be greater than 149 characters.');
    else if (hasControlCharacters(name)) errors.add('name', controlCharactersMessage('name'));
    const rawAge = body?.age;
    const age = typeof rawAge === 'number' || typeof rawAge === 'string' ? Number(rawAge) : NaN;
    if (!body?.age) errors.add('age', 'The age field is required.');
    else if (!Number.isInteger(age) || age < 13 || age > 120)
      errors.add('age', 'You must be at least 13 years old.');
    const sex = body?.sex === undefined || body.sex === null || body.sex === '' ? null : body.sex;
    if (sex !== null && sex !== 'male' && sex !== 'female') errors.add('sex', 'The selected sex is invalid.');
    errors.throwIfAny();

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
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new ApiError(422, { errors: { email: ['The email has already been taken.'] } });
      throw error;
    }
    createAvatar(ctx, id, name);
    return signedIn(ctx, findUser(ctx, id), body?.deviceId);
  });

  app.post('/api/user/login', async (request) => {
    const body = request.body as Body;
    const email = textParam(body, 'email');
    const password = rawText(body, 'password');
    const errors = new FieldErrors();
    checkEmail(errors, email);
    if (password === '') errors.add('password', 'The password field is required.');
    errors.throwIfAny();
    const key = email.toLowerCase();
    if (attempts.begin(key, request.ip, ctx.now()) > 0) throw tooMany();
    const row = statement(ctx.db, 'SELECT * FROM users WHERE email = ?').get(email) as
      (UserRow & { password_hash: string | null }) | undefined;
    const matches = await verifyPassword(password, row?.password_hash ?? (await DUMMY_HASH));
    if (!row || !row.password_hash || !matches) {
      throw new ApiError(422, { message: 'Wrong email or password.' });
    }
    attempts.succeeded(key, request.ip);
    return signedIn(ctx, row, body?.deviceId);
  });

  app.post('/api/user/login/fb', async (request) => {
    const body = request.body as Body;
    const fbToken = textParam(body, 'fbToken');
    const refused = new ApiError(422, {
      errors: { fbToken: ['Facebook sign-in failed. Please, try again.'] },
    });
    if (ctx.facebookMode !== 'standin' || fbToken === '') throw refused;
    const hash = hashToken(fbToken);
    const grant = statement(
      ctx.db,
      'SELECT * FROM facebook_tokens WHERE token_hash = ? AND expires_at > ?',
    ).get(hash, ctx.now()) as { facebook_id: string; name: string; email: string | null } | undefined;
    // Single use: a token is gone once it has been presented, valid or not.
    statement(ctx.db, 'DELETE FROM facebook_tokens WHERE token_hash = ? OR expires_at <= ?').run(
      hash,
      ctx.now(),
    );
    if (!grant) throw refused;
    let user = statement(ctx.db, 'SELECT * FROM users WHERE facebook_id = ?').get(grant.facebook_id) as
      UserRow | undefined;
    if (!user) {
      const emailFree =
        grant.email && !statement(ctx.db, 'SELECT 1 FROM users WHERE email = ?').get(grant.email);
      const result = statement(
        ctx.db,
        'INSERT INTO users (email, name, facebook_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(emailFree ? grant.email : null, grant.name, grant.facebook_id, ctx.now());
      createAvatar(ctx, Number(result.lastInsertRowid), grant.name);
      user = findUser(ctx, Number(result.lastInsertRowid));
    }
    return signedIn(ctx, user, body?.deviceId);
  });

  app.post('/api/user/forgotPassword', async (request) => {
    const body = request.body as Body;
    const email = textParam(body, 'email');
    const errors = new FieldErrors();
    checkEmail(errors, email);
    errors.throwIfAny();
    if (!recoveries.allow(email.toLowerCase(), ctx.now())) throw tooMany();
    const user = statement(ctx.db, 'SELECT id FROM users WHERE email = ?').get(email) as
      { id: number } | undefined;
    // The same answer with or without an account, so the form cannot tell who has one.
    if (!user) return { success: true };
    // The link token would go out by mail; only its hash is kept.
    statement(ctx.db, 'DELETE FROM password_resets WHERE user_id = ?').run(user.id);
    statement(ctx.db, 'INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
      user.id,
      hashToken(newToken()),
      ctx.now() + RESET_SECONDS,
    );
    request.log.info({ userId: user.id }, 'password recovery mail queued');
    return { success: true };
  });

  app.post('/api/user/logout', async (request) => {
    revokeSession(ctx, request);
    return { success: true };
  });

  app.get('/api/user/profile', async (request) => userRecord(ctx, requireUser(ctx, request)));

  app.post('/api/user/update', async (request) => {
    const user = requireUser(ctx, request);
    const value = boolParam(request.body as Body, 'downloadFavoriteVideos');
    statement(ctx.db, 'UPDATE users SET download_favorite_videos = ? WHERE id = ?').run(
      value ? 1 : 0,
      user.id,
    );
    return { success: true, downloadFavoriteVideos: value };
  });

  app.post('/api/notifications/update', async (request) => {
    const body = request.body as Body;
    const isOn = boolParam(body, 'isOn');
    const result = statement(ctx.db, 'UPDATE devices SET notifications_on = ? WHERE id = ?').run(
      isOn ? 1 : 0,
      textParam(body, 'deviceId'),
    );
    return result.changes === 1 ? { success: true, isNotificationsOn: isOn } : { success: false };
  });

  app.post('/api/device/new', async (request) => {
    const body = request.body as Body;
    const deviceId = textParam(body, 'deviceId');
    const device = statement(ctx.db, 'SELECT notifications_on FROM devices WHERE id = ?').get(deviceId) as
      { notifications_on: number } | undefined;
    if (!device) return { success: false };
    const user = optionalUser(ctx, request);
    if (user) claimDevice(ctx, user.id, deviceId);
    return { success: true, isNotificationsOn: device.notifications_on === 1 };
  });
}
