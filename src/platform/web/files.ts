import {
  announcedLength,
  CACHES_FOLDER,
  cancelledError,
  DOCUMENTS_FOLDER,
  parseFilePath,
  SHORT_BODY_MESSAGE,
  splitFilePath,
  statusError,
  temporaryName,
} from '../filePaths';
import type { FileStore, TransferOptions } from '../types';

// `move` is in Chromium, Firefox and Safari for OPFS handles but not yet in the DOM typings.
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

export interface WebFilesOptions {
  root?: () => Promise<FileSystemDirectoryHandle>;
  fetch?: typeof fetch;
}

/**
 * Files in the Origin Private File System: "/documents/..." and "/caches/..." are folders of the
 * origin's root. A transfer writes the answer chunk by chunk into a temporary file beside the
 * final one and renames it when the body is complete, so memory stays flat and a broken
 * transfer leaves nothing at the final path.
 */
export function createWebFiles(options: WebFilesOptions = {}): FileStore {
  const getRoot = options.root ?? (() => navigator.storage.getDirectory());
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  async function folder(path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await getRoot();
    for (const name of path) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }

  async function fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { area, folders, name } = splitFilePath(path);
    const dir = await folder([area, ...folders], false);
    return dir.getFileHandle(name);
  }

  const objectURLs = new Set<string>();

  return {
    documentsFolder: DOCUMENTS_FOLDER,
    cachesFolder: CACHES_FOLDER,

    async makeFolder(path) {
      const { area, segments } = parseFilePath(path);
      // The web keeps no device backups; there is nothing to exclude.
      await folder([area, ...segments], true);
    },

    async exists(path) {
      try {
        await fileHandle(path);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },

    async delete(path) {
      const { area, folders, name } = splitFilePath(path);
      const dir = await folder([area, ...folders], false);
      await dir.getFileHandle(name); // a folder of that name is not a file to delete
      await dir.removeEntry(name);
    },

    async transfer(url, path, transferOptions: TransferOptions = {}) {
      const { signal, onProgress } = transferOptions;
      const { area, folders, name } = splitFilePath(path);
      if (signal?.aborted) throw cancelledError();
      const dir = await folder([area, ...folders], true);
      const tempName = temporaryName(name);
      let writable: FileSystemWritableFileStream | null = null;
      try {
        const response = await fetchImpl(url, { signal });
        if (!response.ok) throw statusError(response);
        const total = announcedLength(response);
        const temp = await dir.getFileHandle(tempName, { create: true });
        writable = await temp.createWritable();
        const received = response.body ? await copyBody(response.body, writable, total, onProgress) : 0;
        if (total !== null && received !== total) throw new Error(SHORT_BODY_MESSAGE);
        // A cancel that came with the last chunk still counts.
        if (signal?.aborted) throw cancelledError();
        await writable.close();
        writable = null;
        await moveOver(dir, temp as MovableFileHandle, name);
      } catch (error) {
        await writable?.abort().catch(() => undefined);
        await dir.removeEntry(tempName).catch(() => undefined); // absent when the answer failed early
        if (signal?.aborted) throw cancelledError();
        throw asError(error);
      }
    },

    async playAddress(path) {
      const file = await (await fileHandle(path)).getFile();
      const address = URL.createObjectURL(file);
      objectURLs.add(address);
      return address;
    },

    releasePlayAddress(address) {
      if (!objectURLs.delete(address)) return;
      URL.revokeObjectURL(address);
    },
  };
}

// Network chunks are small (tens of kB) and every write to the file is a round trip to the
// browser's storage process, so chunks are copied into blocks. Two blocks are reused in turn:
// one is being written while the other fills, so memory stays at two blocks however large the
// file, and no garbage builds up between collections.
const BLOCK_BYTES = 4 * 1024 * 1024;

async function copyBody(
  body: ReadableStream<Uint8Array>,
  writable: FileSystemWritableFileStream,
  total: number | null,
  onProgress: TransferOptions['onProgress'],
): Promise<number> {
  const reader = body.getReader();
  const blocks = [new Uint8Array(BLOCK_BYTES), new Uint8Array(BLOCK_BYTES)];
  let current = 0;
  let filled = 0;
  let received = 0;
  let writing: Promise<void> = Promise.resolve();
  const flush = async () => {
    await writing; // the other block is free again once its write is done
    writing = writable.write(blocks[current].subarray(0, filled));
    current = 1 - current;
    filled = 0;
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      let offset = 0;
      while (offset < value.byteLength) {
        const count = Math.min(BLOCK_BYTES - filled, value.byteLength - offset);
        blocks[current].set(value.subarray(offset, offset + count), filled);
        filled += count;
        offset += count;
        if (filled === BLOCK_BYTES) await flush();
      }
      onProgress?.(received, total);
    }
    if (filled > 0) await flush();
    await writing;
  } catch (error) {
    await writing.catch(() => undefined);
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  return received;
}

/** Renames the finished file onto its name, replacing an older copy. */
async function moveOver(
  dir: FileSystemDirectoryHandle,
  temp: MovableFileHandle,
  name: string,
): Promise<void> {
  try {
    await temp.move(name);
  } catch {
    // Browsers that refuse to move onto an existing entry: drop the old copy, then move.
    await dir.removeEntry(name).catch(() => undefined);
    await temp.move(name);
  }
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(String(error));
}
