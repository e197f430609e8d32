import { enqueueWrite, SESSION_KEY, type Storage, type UserId } from './sessionRecord';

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
