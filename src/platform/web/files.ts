import {
  CACHES_FOLDER,
  cancelledError,
  DOCUMENTS_FOLDER,
  isTemporaryName,
  parseFilePath,
  splitFilePath,
  temporaryName,
} from '../filePaths';
import { createPartialTransfers, stateOf } from '../partialTransfers';
import type { FileStore, TransferOptions } from '../types';
import { parseWebAddress } from '../webAddress';
import { transferOnPage } from './pageTransfer';
import {
  defaultWorkerFactory,
  transferInWorker,
  type WorkerFactory,
  type WorkerOutcome,
} from './workerTransfer';

// `move` is in Chromium, Firefox and Safari for OPFS handles but not yet in the DOM typings.
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

export interface WebFilesOptions {
  root?: () => Promise<FileSystemDirectoryHandle>;
  /** The origin's locks, shared by its windows; by default `navigator.locks` where present. */
  locks?: LockManager | null;
  fetch?: typeof fetch;
  /**
   * Makes the transfer worker; null transfers on the page. By default the bundled worker, unless
   * `root` or `fetch` is given (the worker uses the origin's own root and fetch).
   */
  worker?: WorkerFactory | null;
}

export const NOT_A_WEB_ADDRESS_MESSAGE = 'Only http and https addresses can be transferred.';

/**
 * Files in the Origin Private File System: "/documents/..." and "/caches/..." are folders of the
 * origin's root. A transfer writes the answer chunk by chunk into a temporary file beside the
 * final one and renames it when the body is complete, so memory stays flat and a broken
 * transfer leaves nothing at the final path. A transfer cut by the network keeps its temporary
 * file for the page's life, and the next transfer of the same address to the same path asks only
 * for the rest (see `transferAttempt.ts`). The fetching and writing run in a worker with
 * synchronous file access, off the page's thread and heap; where that is missing, on the page.
 */
export function createWebFiles(options: WebFilesOptions = {}): FileStore {
  const getRoot = options.root ?? (() => navigator.storage.getDirectory());
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const createWorker =
    options.worker !== undefined
      ? options.worker
      : options.root || options.fetch
        ? null
        : defaultWorkerFactory();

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

  // Cut transfers kept for their next attempt, for the page's life.
  const partials = createPartialTransfers(async (path, tempName) => {
    const { area, folders } = splitFilePath(path);
    try {
      await (await folder([area, ...folders], false)).removeEntry(tempName);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  });

  const objectURLs = new Set<string>();
  const locks = options.locks !== undefined ? options.locks : (globalThis.navigator?.locks ?? null);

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
      const { signal } = transferOptions;
      const { area, folders, name } = splitFilePath(path);
      const address = absoluteWebAddress(url);
      if (signal?.aborted) throw cancelledError();
      const dir = await folder([area, ...folders], true);
      const { partial, generation } = await partials.take(path, address);
      const tempName = partial?.tempName ?? temporaryName(name);
      const resume = partial && stateOf(partial);
      // Held while the temporary file is written, so that a clean-up in another window leaves it.
      await holdWhile(locks, transferLockName([area, ...folders], tempName), async () => {
        let result: WorkerOutcome = createWorker
          ? await transferInWorker(
              createWorker,
              { url: address, folders: [area, ...folders], tempName, resume },
              transferOptions,
            )
          : { kind: 'unsupported' };
        if (result.kind === 'unsupported') {
          result = await transferOnPage(fetchImpl, address, dir, tempName, resume, transferOptions);
        }
        // Deciding here, on the page, makes a cancel that crossed the worker's last message count.
        if (result.kind === 'written' && !signal?.aborted) {
          try {
            await moveOver(dir, (await dir.getFileHandle(tempName)) as MovableFileHandle, name);
            return;
          } catch (error) {
            await dir.removeEntry(tempName).catch(() => undefined);
            throw asError(error);
          }
        }
        const kept = result.kind === 'failed' && !signal?.aborted ? result.kept : null;
        if (kept) await partials.keep(path, generation, { url: address, tempName, ...kept });
        else await dir.removeEntry(tempName).catch(() => undefined); // absent when the answer failed early
        if (signal?.aborted || result.kind === 'written') throw cancelledError();
        throw result.error;
      });
    },

    async size(path) {
      return (await (await fileHandle(path)).getFile()).size;
    },

    async discardPartial(path) {
      await partials.discard(path);
    },

    async removeStaleTemporaries() {
      // Without locks a running transfer of another window cannot be told apart: nothing goes.
      if (!locks) return;
      for (const area of [DOCUMENTS_FOLDER, CACHES_FOLDER]) {
        const path = parseFilePath(area);
        let dir: FileSystemDirectoryHandle;
        try {
          dir = await folder([path.area], false);
        } catch (error) {
          if (isNotFound(error)) continue;
          throw error;
        }
        await removeTemporariesIn(dir, [path.area], locks);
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

const transferLockName = (folders: string[], tempName: string): string =>
  `quenza-transfer:${[...folders, tempName].join('/')}`;

async function holdWhile<T>(locks: LockManager | null, name: string, work: () => Promise<T>): Promise<T> {
  if (!locks) return work();
  return locks.request(name, work);
}

/** Walks a folder and its sub-folders, removing temporary files whose transfer holds no lock. */
async function removeTemporariesIn(
  dir: FileSystemDirectoryHandle,
  folders: string[],
  locks: LockManager,
): Promise<void> {
  for await (const [name, handle] of dir.entries()) {
    if (handle.kind === 'directory') {
      await removeTemporariesIn(handle, [...folders, name], locks);
    } else if (isTemporaryName(name)) {
      await locks.request(transferLockName(folders, name), { ifAvailable: true }, async (lock) => {
        if (lock) await dir.removeEntry(name).catch(() => undefined);
      });
    }
  }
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

/** The address read against the page's, refused unless it is http or https. */
export function absoluteWebAddress(
  url: string,
  base = typeof location === 'undefined' ? undefined : location.href,
): string {
  let resolved: string;
  try {
    resolved = new URL(url, base).href;
  } catch {
    throw new Error(NOT_A_WEB_ADDRESS_MESSAGE);
  }
  if (!parseWebAddress(resolved)) throw new Error(NOT_A_WEB_ADDRESS_MESSAGE);
  return resolved;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(String(error));
}
