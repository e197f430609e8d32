import { announcedLength, SHORT_BODY_MESSAGE, statusError } from '../filePaths';
import type { TransferOptions } from '../types';

/**
 * The page's own way to transfer, where workers or synchronous file access are missing: fetches
 * `url` and writes the body into the file `tempName` of `dir` through a writable stream, then
 * closes it. The caller removes the file on failure and moves it into place on success.
 */
export async function transferOnPage(
  fetchImpl: typeof fetch,
  url: string,
  dir: FileSystemDirectoryHandle,
  tempName: string,
  { signal, onProgress }: TransferOptions,
): Promise<void> {
  let writable: FileSystemWritableFileStream | null = null;
  try {
    const response = await fetchImpl(url, { signal });
    if (!response.ok) throw statusError(response);
    const total = announcedLength(response);
    const temp = await dir.getFileHandle(tempName, { create: true });
    writable = await temp.createWritable();
    const received = response.body ? await copyBody(response.body, writable, total, onProgress) : 0;
    if (total !== null && received !== total) throw new Error(SHORT_BODY_MESSAGE);
    await writable.close();
    writable = null;
  } catch (error) {
    await writable?.abort().catch(() => undefined);
    throw error;
  }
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
