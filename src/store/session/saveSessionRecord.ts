import {
  parseSessionRecord,
  SESSION_KEY,
  type SessionRecord,
  type Storage,
  type UserId,
} from './sessionRecord';

const pendingWrites = new WeakMap<object, Promise<void>>();

/**
 * Session writes run one after another (the first at once), so that a removal never lands
 * before the write it follows: the protected store encrypts first, which takes a while.
 */
function enqueueWrite(storage: Storage, write: () => Promise<void>): void {
  const key = storage.credentials;
  const tail = pendingWrites.get(key);
  const settled = (tail ? tail.then(write) : write()).finally(() => {
    if (pendingWrites.get(key) === settled) pendingWrites.delete(key);
  });
  pendingWrites.set(key, settled);
}

/**
 * Writes the session record (token first, then user id) to the protected store, or removes it
 * when the token is null. Runs in the background; failures go to the diagnostic log only.
 */
export function saveSessionRecord(storage: Storage, token: string | null, userId: UserId | null): void {
  const { credentials, keyValue, log } = storage;
  const dropPlainCopy = () =>
    keyValue
      .removeItem(SESSION_KEY)
      .catch((e: unknown) => log.warn('Could not remove the plain session record', e));
  if (token === null) {
    enqueueWrite(storage, async () => {
      await Promise.all([
        credentials
          .remove(SESSION_KEY)
          .catch((e: unknown) => log.warn('Could not remove the session record', e)),
        dropPlainCopy(),
      ]);
    });
    return;
  }
  const text = JSON.stringify({ token, userId });
  enqueueWrite(storage, () =>
    credentials
      .set(SESSION_KEY, text)
      // A plain copy left by an older version must not outlive the protected one.
      .then(dropPlainCopy)
      .catch((e: unknown) => log.warn('Could not save the session record', e)),
  );
}

/**
 * Moves the record read at launch into the protected store when it came from a plain copy left
 * by an older version. Looked at in turn with the other writes: a copy that a sign-in or a
 * log-out has dropped since, or one that is not the record read, stays as it is.
 */
export function movePlainSessionRecord(storage: Storage, record: SessionRecord): void {
  const { credentials, keyValue, log } = storage;
  enqueueWrite(storage, async () => {
    try {
      const text = await keyValue.getItem(SESSION_KEY);
      if (text === null) return;
      const plain = parseSessionRecord(text);
      if (plain?.token !== record.token || plain.userId !== record.userId) return;
      await credentials.set(SESSION_KEY, text);
      await keyValue.removeItem(SESSION_KEY);
    } catch (e) {
      log.warn('Could not move the session record to protected storage', e);
    }
  });
}
