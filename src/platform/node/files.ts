import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import {
  announcedLength,
  CACHES_FOLDER,
  cancelledError,
  DOCUMENTS_FOLDER,
  isTemporaryName,
  parseFilePath,
  SHORT_BODY_MESSAGE,
  splitFilePath,
  statusError,
  temporaryName,
} from '../filePaths';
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
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  let root: Promise<string> | null = options.root ? Promise.resolve(options.root) : null;
  const rootFolder = () => (root ??= mkdtemp(join(tmpdir(), 'quenza-files-')));
  // Temporary files of the transfers this store is running.
  const running = new Set<string>();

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
        if (isNotFound(error)) return false;
        throw error;
      }
    },

    async delete(path) {
      await unlink(await realPath(path));
    },

    async transfer(url, path, transferOptions: TransferOptions = {}) {
      const { signal, onProgress } = transferOptions;
      const { area, folders, name } = splitFilePath(path);
      if (signal?.aborted) throw cancelledError();
      const dir = join(await rootFolder(), area, ...folders);
      const target = join(dir, name);
      const temp = join(dir, temporaryName(name));
      running.add(temp);
      try {
        await mkdir(dir, { recursive: true });
        const response = await fetchImpl(url, { signal });
        if (!response.ok) throw statusError(response);
        const total = announcedLength(response);
        let received = 0;
        const counter = new Transform({
          transform(chunk: Buffer, _encoding, callback) {
            received += chunk.byteLength;
            onProgress?.(received, total);
            callback(null, chunk);
          },
        });
        const body = response.body
          ? Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>)
          : Readable.from([]);
        await pipeline(body, counter, createWriteStream(temp), { signal });
        if (total !== null && received !== total) throw new Error(SHORT_BODY_MESSAGE);
        // A cancel that came with the last chunk still counts.
        if (signal?.aborted) throw cancelledError();
        await rename(temp, target);
      } catch (error) {
        await rm(temp, { force: true });
        if (signal?.aborted) throw cancelledError();
        throw error instanceof Error ? error : new Error(String(error));
      } finally {
        running.delete(temp);
      }
    },

    async size(path) {
      const info = await stat(await realPath(path));
      if (!info.isFile()) throw new Error(`Not a file: ${path}`);
      return info.size;
    },

    async discardPartial() {
      // A cut transfer keeps nothing yet.
    },

    async removeStaleTemporaries() {
      const folder = await rootFolder();
      let entries;
      try {
        entries = await readdir(folder, { recursive: true, withFileTypes: true });
      } catch (error) {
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
      if (!root) return;
      const folder = await root;
      root = null;
      // A transfer still writing (a picture for the cache) can add a file while the folder goes:
      // removal then retries rather than failing the test's clean-up.
      await rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'ENOENT';
}
