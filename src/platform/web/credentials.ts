import type { CredentialStore } from '../types';

const DB_NAME = 'quenza-credentials';
const KEYS_STORE = 'keys';
const RECORDS_STORE = 'records';
const KEY_ID = 'main';

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS_STORE);
    open.result.createObjectStore(RECORDS_STORE);
  };
  return request(open);
}

/**
 * Credentials sealed with AES-GCM under a key that WebCrypto created non-extractable: script on
 * the page can use the key but never read it, and the stored records are ciphertext.
 */
export function createWebCredentialStore(
  factory: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialStore {
  let databasePromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const objectStore = async (name: string, mode?: IDBTransactionMode) =>
    (await (databasePromise ??= openDatabase(factory))).transaction(name, mode).objectStore(name);

  const key = () =>
    (keyPromise ??= (async () => {
      const existing = await request(
        (await objectStore(KEYS_STORE)).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
      );
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await objectStore(KEYS_STORE, 'readwrite')).put(created, KEY_ID));
      return created;
    })());

  return {
    async get(name) {
      const sealed = await request(
        (await objectStore(RECORDS_STORE)).get(name) as IDBRequest<SealedRecord | undefined>,
      );
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await request((await objectStore(RECORDS_STORE, 'readwrite')).put({ iv, data }, name));
    },
    async remove(name) {
      await request((await objectStore(RECORDS_STORE, 'readwrite')).delete(name));
    },
  };
}

/**
 * Whether the sealed store can work here: pages that are not a secure context (a plain http LAN
 * address) have no `crypto.subtle`, and some private modes have no IndexedDB.
 */
export function hasProtectedStorage(
  scope: { crypto?: Crypto; indexedDB?: IDBFactory } = globalThis,
): boolean {
  return Boolean(scope.crypto?.subtle) && Boolean(scope.indexedDB);
}

/**
 * Credentials kept for the page's life only, where the sealed store cannot work. Never written to
 * localStorage or anywhere else that outlives the page: the session token is a secret.
 */
export function createPageCredentialStore(): CredentialStore {
  const records = new Map<string, string>();
  return {
    get: async (name) => records.get(name) ?? null,
    set: async (name, value) => void records.set(name, value),
    remove: async (name) => void records.delete(name),
  };
}
