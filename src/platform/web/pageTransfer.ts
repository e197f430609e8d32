import { fileSizeOrZero } from './opfsSize';
import {
  runAttempt,
  markCut,
  type AttemptResult,
  type PartialState,
  type TemporaryFile,
} from '../transferAttempt';
import type { TransferOptions } from '../types';

/**
 * The page's own way to transfer, where workers or synchronous file access are missing: runs one
 * attempt into the file `tempName` of `dir` through a writable stream. The caller removes the
 * file on failure (unless the result keeps it) and moves it into place on success.
 */
export function transferOnPage(
  fetchImpl: typeof fetch,
  url: string,
  dir: FileSystemDirectoryHandle,
  tempName: string,
  resume: PartialState | null,
  options: TransferOptions,
): Promise<AttemptResult> {
  return runAttempt(fetchImpl, url, resume, writableFile(dir, tempName), options);
}

/**
 * The temporary file through a writable stream. The stream writes into a copy that replaces the
 * file when it closes, so a cut attempt closes it (rather than aborting) to keep what arrived;
 * a resumed one opens it with the existing bytes kept.
 */
function writableFile(dir: FileSystemDirectoryHandle, tempName: string): TemporaryFile {
  let writable: FileSystemWritableFileStream | null = null;
  return {
    size: () => fileSizeOrZero(dir, tempName),
    async open(offset) {
      const handle = await dir.getFileHandle(tempName, { create: true });
      writable = await handle.createWritable({ keepExistingData: offset > 0 });
      if (offset > 0) {
        await writable.truncate(offset);
        await writable.seek(offset);
      }
    },
    copy(body, _offset, onCopied) {
      if (!writable) throw new Error('The temporary file is not open.');
      return copyBody(body, writable, onCopied);
    },
    async close() {
      const open = writable;
      writable = null;
      await open?.close();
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
  onCopied: (copied: number) => void,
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
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (error) {
        // What arrived before the cut goes into the file too, for the next attempt to go on from.
        if (filled > 0) await flush();
        await writing;
        throw markCut(error);
      }
      if (step.done) break;
      const value = step.value;
      received += value.byteLength;
      let offset = 0;
      while (offset < value.byteLength) {
        const count = Math.min(BLOCK_BYTES - filled, value.byteLength - offset);
        blocks[current].set(value.subarray(offset, offset + count), filled);
        filled += count;
        offset += count;
        if (filled === BLOCK_BYTES) await flush();
      }
      onCopied(received);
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
