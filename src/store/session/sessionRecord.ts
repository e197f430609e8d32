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

/**
 * Reads the stored session: the protected store first, then a plain record under the same key
 * (left by an older version; `resumeSession` moves it into the protected store). Resolves to null
 * when nothing is stored; rejects when the stored text cannot be read or is not a session record.
 */
export async function readSessionRecord(storage: Storage): Promise<SessionRecord | null> {
  const { credentials, keyValue } = storage;
  let text: string | null = null;
  let protectedFailure: unknown = null;
  try {
    text = await credentials.get(SESSION_KEY);
  } catch (e) {
    // The plain copy may still be there; a failure is reported only if nothing else is found.
    protectedFailure = e;
  }
  text ??= await keyValue.getItem(SESSION_KEY);
  if (text === null) {
    if (protectedFailure !== null) throw protectedFailure;
    return null;
  }
  const record = parseSessionRecord(text);
  if (!record) throw new Error('The stored session record could not be parsed.');
  return record;
}
