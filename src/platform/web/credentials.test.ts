/*
 * Runs the credential store against an in-memory IndexedDB that the first import installs as
 * globals, then reads the stored record through a second connection, past the store's own
 * decryption, to see what was really written.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import { createWebCredentialStore } from './credentials';

describe('protected credential store', () => {
  test('round-trips a record, stores only ciphertext, and removes it', async () => {
    const store = createWebCredentialStore(indexedDB);
    const record = JSON.stringify({ token: 'session-token-123', userInfo: { id: 7 } });
    await store.set('quenzaStore:loggedState', record);
    expect(await store.get('quenzaStore:loggedState')).toBe(record);

    const raw = await new Promise<unknown>((resolve, reject) => {
      // Opened without a version, this takes the database as it stands; the awaited `set` has
      // already created it with its object stores.
      const open = indexedDB.open('quenza-credentials');
      open.onsuccess = () => {
        const get = open.result.transaction('records').objectStore('records').get('quenzaStore:loggedState');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    // `data` holds the AES-GCM output; the nonce lies beside it in `iv`.
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('session-token-123');

    await store.remove('quenzaStore:loggedState');
    expect(await store.get('quenzaStore:loggedState')).toBeNull();
  });
});
