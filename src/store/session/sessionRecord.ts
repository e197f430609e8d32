import type { Platform } from '../../platform/types';

export const SESSION_KEY = 'quenzaStore:loggedState';

export type UserId = number | string;

export interface SessionRecord {
  token: string;
  userId: UserId;
}

export type Storage = Pick<Platform, 'credentials' | 'keyValue' | 'log'>;

const isUserId = (value: unknown): value is UserId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** The record in a stored text, or null when the text is not a session record. */
export function parseSessionRecord(text: string): SessionRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { token, userId } = value as Record<string, unknown>;
  if (typeof token !== 'string' || token === '' || !isUserId(userId)) return null;
  return { token, userId };
}

const pendingWrites = new WeakMap<object, Promise<void>>();

/**
 * Session writes run one after another (the first at once), so that a removal never lands
 * before the write it follows: the protected store encrypts first, which takes a while.
 */
export function enqueueWrite(storage: Storage, write: () => Promise<void>): void {
  const key = storage.credentials;
  const tail = pendingWrites.get(key);
  const settled = (tail ? tail.then(write) : write()).finally(() => {
    if (pendingWrites.get(key) === settled) pendingWrites.delete(key);
  });
  pendingWrites.set(key, settled);
}

/**
 * Reads the stored session: the protected store first, then a plain record under the same key,
 * which is moved into the protected store. Resolves to null when nothing is stored; rejects when
 * the stored text cannot be read or is not a session record.
 */
export async function readSessionRecord(storage: Storage): Promise<SessionRecord | null> {
  const { credentials, keyValue, log } = storage;
  let text: string | null = null;
  let protectedFailure: unknown = null;
  try {
    text = await credentials.get(SESSION_KEY);
  } catch (e) {
    // The plain copy may still be there; a failure is reported only if nothing else is found.
    protectedFailure = e;
  }
  let isPlain = false;
  if (text === null) {
    text = await keyValue.getItem(SESSION_KEY);
    isPlain = text !== null;
  }
  if (text === null) {
    if (protectedFailure !== null) throw protectedFailure;
    return null;
  }
  const record = parseSessionRecord(text);
  if (!record) throw new Error('The stored session record could not be parsed.');
  if (isPlain) {
    const plainText = text;
    enqueueWrite(storage, () =>
      credentials
        .set(SESSION_KEY, plainText)
        .then(() => keyValue.removeItem(SESSION_KEY))
        .catch((e: unknown) => log.warn('Could not move the session record to protected storage', e)),
    );
  }
  return record;
}
