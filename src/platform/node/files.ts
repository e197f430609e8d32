/*
 * Implements the file store on Node's file system, mapping application paths to places below one
 * root folder. A transfer takes any kept part of an earlier cut attempt, lets `runAttempt` write
 * to a temporary file beside the target, and renames that file to its final name only when it is
 * complete. A failed attempt either returns its part to the partial-transfer record or deletes it.
 * The set of running temporary files keeps the clean-up away from transfers still in progress.
 */
import { mkdir, mkdtemp, open, readdir, rename, rm, stat, unlink, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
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
import { markCut, runAttempt, type TemporaryFile } from '../transferAttempt';
import type { FileStore, TransferOptions } from '../types';

export interface NodeFileStore extends FileStore {
  /** The real folder on disk that holds "/documents" and "/caches" (created on first use). */
  rootFolder(): Promise<string>;
  /** The real location of an application path. */
  realPath(path: string): Promise<string>;
  /** Removes the whole root folder. */
  dispose(): Promise<void>;
}

export interface NodeFilesOptions {
  /** A folder to use as the root; by default a fresh temporary folder, made on first use. */
  root?: string;
  fetch?: typeof fetch;
}

/** The file capability on Node's file system, for tests: the same rules as the web's OPFS. */
export function createNodeFiles(options: NodeFilesOptions = {}): NodeFileStore {
  // The default looks up `globalThis.fetch` at each call, so a replacement installed after the
  // store was made still takes effect.
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  let root: Promise<string> | null = options.root ? Promise.resolve(options.root) : null;
  // The promise itself is stored, so calls that overlap before the folder exists share one folder
  // instead of making two.
  const rootFolder = () => (root ??= mkdtemp(join(tmpdir(), 'quenza-files-')));
  // Temporary files of the transfers this store is running.
  const running = new Set<string>();
  const partials = createPartialTransfers(async (path, tempName) => {
    const { area, folders } = splitFilePath(path);
    await rm(join(await rootFolder(), area, ...folders, tempName), { force: true });
  });

  async function realPath(path: string): Promise<string> {
    const { area, segments } = parseFilePath(path);
    return join(await rootFolder(), area, ...segments);
  }

  return {
    documentsFolder: DOCUMENTS_FOLDER,
    cachesFolder: CACHES_FOLDER,
    rootFolder,
    realPath,

    async makeFolder(path) {
      await mkdir(await realPath(path), { recursive: true });
    },

    async exists(path) {
      try {
        return (await stat(await realPath(path))).isFile();
      } catch (error) {
        // Only a missing path means false; other failures, such as a denied permission, reach the
        // caller.
        if (isNotFound(error)) return false;
        throw error;
      }
    },

    async delete(path) {
      await unlink(await realPath(path));
    },

    async transfer(url, path, transferOptions: TransferOptions = {}) {
      const { signal } = transferOptions;
      const { area, folders, name } = splitFilePath(path);
      if (signal?.aborted) throw cancelledError();
      const dir = join(await rootFolder(), area, ...folders);
      await mkdir(dir, { recursive: true });
      // Taking the part removes it from the record, so this attempt alone owns the file. The
      // generation is handed back to `keep` below, which deletes the part if `discardPartial` was
      // called in the meantime.
      const { partial, generation } = await partials.take(path, url);
      const tempName = partial?.tempName ?? temporaryName(name);
      const temp = join(dir, tempName);
      // Registered before any byte is written and cleared in the `finally`, so
      // `removeStaleTemporaries` cannot delete the file under a running attempt.
      running.add(temp);
      try {
        const result = await runAttempt(
          fetchImpl,
          url,
          partial && stateOf(partial),
          diskFile(temp),
          transferOptions,
        );
        if (result.kind === 'written') {
          // The temporary file lies in the same folder as the target, so the rename replaces an
          // older copy in one step and a reader does not meet a half-written file.
          await rename(temp, join(dir, name)).catch(async (error: unknown) => {
            await rm(temp, { force: true });
            throw error;
          });
          return;
        }
        // `force` matters here because an attempt can fail before its temporary file was ever
        // created.
        if (result.kept) await partials.keep(path, generation, { url, tempName, ...result.kept });
        else await rm(temp, { force: true });
        throw result.error;
      } finally {
        running.delete(temp);
      }
    },

    async size(path) {
      const info = await stat(await realPath(path));
      if (!info.isFile()) throw new Error(`Not a file: ${path}`);
      return info.size;
    },

    async discardPartial(path) {
      await partials.discard(path);
    },

    async removeStaleTemporaries() {
      const folder = await rootFolder();
      let entries;
      try {
        entries = await readdir(folder, { recursive: true, withFileTypes: true });
      } catch (error) {
        // A root folder that does not exist holds nothing to clean.
        if (isNotFound(error)) return;
        throw error;
      }
      for (const entry of entries) {
        const path = join(entry.parentPath, entry.name);
        if (entry.isFile() && isTemporaryName(entry.name) && !running.has(path))
          await rm(path, { force: true });
      }
    },

    async playAddress(path) {
      const real = await realPath(path);
      if (!(await stat(real)).isFile()) throw new Error(`Not a file: ${path}`);
      return pathToFileURL(real).href;
    },

    releasePlayAddress() {
      // File addresses hold nothing that needs freeing.
    },

    async dispose() {
      // A store that was never used has no folder, and disposing it must not create one. After a
      // disposal `root` is null, so later use makes a fresh temporary folder, even if
      // `options.root` was given.
      if (!root) return;
      const folder = await root;
      root = null;
      // A transfer still writing (a picture for the cache) can add a file while the folder goes:
      // removal then retries rather than failing the test's clean-up.
      await rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}

/** A temporary file on disk, written at explicit positions. */
function diskFile(path: string): TemporaryFile {
  let handle: FileHandle | null = null;
  return {
    async size() {
      try {
        return (await stat(path)).size;
      } catch (error) {
        // A kept part can vanish between attempts, for example through `removeStaleTemporaries`,
        // which spares only running transfers; a missing file then counts as 0 bytes.
        if (isNotFound(error)) return 0;
        throw error;
      }
    },
    async open(offset) {
      // This calls the imported `open`, not the method itself. 'r+' keeps the bytes already there
      // for a resumed attempt, while 'w' creates the file or empties it.
      handle = await open(path, offset > 0 ? 'r+' : 'w');
      // Cuts off anything beyond the resume point: a file of 700 bytes resumed at 500 is shortened
      // to 500, so no stale tail can outlast the new data.
      if (offset > 0) await handle.truncate(offset);
    },
    async copy(body, offset, progress) {
      const file = handle;
      if (!file) throw new Error('The temporary file is not open.');
      const reader = body.getReader();
      let copied = 0;
      try {
        for (;;) {
          let step: ReadableStreamReadResult<Uint8Array>;
          try {
            step = await reader.read();
          } catch (error) {
            // Only a failed read is marked as a cut; a failed write further down is thrown
            // unmarked, which keeps connection and disk errors apart.
            throw markCut(error);
          }
          if (step.done) return copied;
          const chunk = step.value;
          // One write may take fewer bytes than it was given, so the rest is offered again. With
          // offset 1000, 200 bytes copied and a chunk of 100, a first write of 60 goes to position
          // 1200 and the other 40 to 1260.
          for (let done = 0; done < chunk.byteLength;) {
            const { bytesWritten } = await file.write(
              chunk,
              done,
              chunk.byteLength - done,
              offset + copied + done,
            );
            // A write that makes no progress would otherwise repeat this loop forever.
            if (bytesWritten <= 0) throw new Error('The file could not be written.');
            done += bytesWritten;
          }
          copied += chunk.byteLength;
          // Reports the bytes copied by this call, without the offset.
          progress(copied);
        }
      } catch (error) {
        // Stops the download after a failure; an error from the cancel itself is swallowed so that
        // the first error is the one thrown.
        await reader.cancel().catch(() => undefined);
        throw error;
      }
    },
    async close() {
      const file = handle;
      // Cleared before the close is awaited, so a second `close` does nothing and a later `copy`
      // fails with a clear message.
      handle = null;
      await file?.close();
    },
  };
}

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'ENOENT';
}
