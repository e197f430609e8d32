import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ApiError } from '../http/errors.ts';
import { HashingQueue, QueueFull } from './hashingQueue.ts';

/** Random tokens, their stored hashes, and scrypt password hashes. */

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as SHA-256 hashes, so a copy of the database opens no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const PARAMS = { N: 16384, r: 8, p: 1, keyLength: 64 };

// Two hashings at a time leave the rest of libuv's four threads to file reads.
const queue = new HashingQueue(2, 500);

function scryptOnce(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

async function derive(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  try {
    return await queue.run(() => scryptOnce(password, salt, keyLength, options));
  } catch (error) {
    if (error instanceof QueueFull)
      throw new ApiError(503, { message: 'The service is busy. Please, try again in a moment.' });
    throw error;
  }
}

/** "scrypt$N$r$p$salt$hash", base64url parts, so the parameters can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS.keyLength, { N: PARAMS.N, r: PARAMS.r, p: PARAMS.p });
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await derive(password, salt, expected.length, { N, r, p, maxmem: 64 * 1024 * 1024 });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
