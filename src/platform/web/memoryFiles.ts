import {
  announcedLength,
  CACHES_FOLDER,
  cancelledError,
  DOCUMENTS_FOLDER,
  parseFilePath,
  SHORT_BODY_MESSAGE,
  splitFilePath,
  statusError,
} from '../filePaths';
import type { FileStore, TransferOptions } from '../types';
import { absoluteWebAddress } from './files';

export interface MemoryFilesOptions {
  fetch?: typeof fetch;
  /** Most bytes held at once, finished files and running transfers together. */
  budgetBytes?: number;
  /** The address relative media addresses are read against (the page's by default). */
  baseAddress?: () => string | undefined;
}

/**
 * Enough for a good number of lessons; a phone's browser keeps large Blobs on disk rather than in
 * its heap, but the page should not grow without bound either.
 */
export const DEFAULT_BUDGET_BYTES = 512 * 1024 * 1024;

export const NO_ROOM_MESSAGE =
  'There is no room left to keep this file while the page is open. Remove a download and try again.';

/**
 * The file capability for pages without the Origin Private File System (a plain http address on
 * the network is not a secure context): files are Blobs held by the page until it closes. The same
 * rules as on disk: a transfer reads the whole body, checks it against the announced length and
 * stores the file only when it is whole; a failed or cancelled transfer stores nothing and keeps
 * an older copy.
 */
export function createMemoryFiles(options: MemoryFilesOptions = {}): FileStore {
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const budget = options.budgetBytes ?? DEFAULT_BUDGET_BYTES;
  const baseAddress =
    options.baseAddress ?? (() => (typeof location === 'undefined' ? undefined : location.href));
  const files = new Map<string, Blob>();
  const objectURLs = new Set<string>();
  /** Bytes of stored files plus bytes received by running transfers. */
  let heldBytes = 0;

  function stored(path: string): Blob {
    splitFilePath(path);
    const file = files.get(path);
    if (!file) throw new Error(`There is no file at ${path}.`);
    return file;
  }

  async function receive(
    url: string,
    { signal, onProgress }: TransferOptions,
  ): Promise<{ chunks: Uint8Array[]; type: string; received: number }> {
    const response = await fetchImpl(url, { signal });
    if (!response.ok) throw statusError(response);
    const total = announcedLength(response);
    if (total !== null && heldBytes + total > budget) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(NO_ROOM_MESSAGE);
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    try {
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        heldBytes += value.byteLength;
        if (heldBytes > budget) throw new Error(NO_ROOM_MESSAGE);
        chunks.push(value);
        onProgress?.(received, total);
        if (signal?.aborted) throw cancelledError();
      }
    } catch (error) {
      heldBytes -= received;
      await reader?.cancel().catch(() => undefined);
      throw error;
    }
    if (total !== null && received !== total) {
      heldBytes -= received;
      throw new Error(SHORT_BODY_MESSAGE);
    }
    return { chunks, type: response.headers.get('content-type') ?? '', received };
  }

  return {
    documentsFolder: DOCUMENTS_FOLDER,
    cachesFolder: CACHES_FOLDER,

    async makeFolder(path) {
      // Folders exist only as parts of file paths here; the path is still checked.
      parseFilePath(path);
    },

    async exists(path) {
      splitFilePath(path);
      return files.has(path);
    },

    async delete(path) {
      const file = stored(path);
      files.delete(path);
      heldBytes -= file.size;
    },

    async removeStaleTemporaries() {
      // A transfer holds its bytes until it ends; nothing outlives the page.
    },

    async size(path) {
      return stored(path).size;
    },

    async discardPartial() {
      // A cut transfer keeps nothing here: its bytes go with it.
    },

    async transfer(url, path, transferOptions: TransferOptions = {}) {
      const { signal } = transferOptions;
      splitFilePath(path);
      const address = absoluteWebAddress(url, baseAddress());
      if (signal?.aborted) throw cancelledError();
      let body: Awaited<ReturnType<typeof receive>>;
      try {
        body = await receive(address, transferOptions);
      } catch (error) {
        if (signal?.aborted) throw cancelledError();
        throw error instanceof Error ? error : new Error(String(error));
      }
      // A cancel that came with the last chunk still counts.
      if (signal?.aborted) {
        heldBytes -= body.received;
        throw cancelledError();
      }
      const older = files.get(path);
      if (older) heldBytes -= older.size;
      files.set(path, new Blob(body.chunks as BlobPart[], { type: body.type }));
    },

    async playAddress(path) {
      const address = URL.createObjectURL(stored(path));
      objectURLs.add(address);
      return address;
    },

    releasePlayAddress(address) {
      if (!objectURLs.delete(address)) return;
      URL.revokeObjectURL(address);
    },
  };
}

/**
 * Whether the Origin Private File System can be used: present (secure contexts only) and willing
 * (some private modes refuse it).
 */
export async function canUsePrivateFileSystem(
  storage: StorageManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage,
): Promise<boolean> {
  if (typeof storage?.getDirectory !== 'function') return false;
  try {
    await storage.getDirectory();
    return true;
  } catch {
    return false; // Expected in private windows of some browsers.
  }
}
