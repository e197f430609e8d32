/**
 * The transfer worker: runs one transfer attempt (`transferAttempt.ts`), writing each chunk
 * straight into a temporary OPFS file through a synchronous access handle (workers only), so no
 * chunk is copied and nothing builds up on the page's heap. A resumed attempt writes on at the
 * end of what an earlier one kept. The page moves the finished file into place, or keeps or
 * removes the temporary file of a failed one; see `workerTransfer.ts`.
 */
import { fileSizeOrZero } from './opfsSize';
import { transferFailureStatus } from '../filePaths';
import { markCut, runAttempt, type TemporaryFile } from '../transferAttempt';
import type { FromWorker, StartTransfer, ToWorker } from './transferProtocol';

/** The parts of `FileSystemSyncAccessHandle` used here (the DOM typings lack the worker-only API). */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** The worker's own scope, typed by hand: the project compiles against the page's typings. */
interface WorkerScope {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  close(): void;
}

const scope = self as unknown as WorkerScope;

// Progress goes out at most this often; a screen cannot show more, and each message costs the page.
const PROGRESS_INTERVAL_MS = 50;

const controller = new AbortController();

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'cancel') controller.abort();
  else if (message.type === 'start') void run(message);
};

function hasSyncAccess(): boolean {
  return (
    typeof FileSystemFileHandle === 'function' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

async function run(request: StartTransfer): Promise<void> {
  if (!hasSyncAccess()) {
    scope.postMessage({ type: 'unsupported' });
    return;
  }
  scope.postMessage({ type: 'started' });
  const progress = throttledProgress();
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await navigator.storage.getDirectory();
    for (const name of request.folders) dir = await dir.getDirectoryHandle(name);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage({ type: 'failed', message, status: null, cancelled: false, kept: null });
    return;
  }
  const result = await runAttempt(
    (input, init) => fetch(input, init),
    request.url,
    request.resume,
    syncFile(dir, request.tempName),
    { signal: controller.signal, onProgress: progress.report },
  );
  progress.flush();
  if (result.kind === 'written') {
    scope.postMessage({ type: 'written', size: result.size });
  } else {
    const { error, cancelled, kept } = result;
    const status = transferFailureStatus(error);
    scope.postMessage({ type: 'failed', message: error.message, status, cancelled, kept });
  }
}

/**
 * Progress for the page, at most every `PROGRESS_INTERVAL_MS`, the first and the last always. A
 * count held back is sent when the interval ends, so a body that stalls (a slow or stuck
 * connection) still shows every byte that arrived.
 */
function throttledProgress() {
  let last: { received: number; total: number | null } | null = null;
  let lastSent = -Infinity;
  let trailing: ReturnType<typeof setTimeout> | null = null;
  const send = () => {
    if (trailing !== null) clearTimeout(trailing);
    trailing = null;
    if (!last) return;
    lastSent = performance.now();
    scope.postMessage({ type: 'progress', ...last });
    last = null;
  };
  return {
    report: (received: number, total: number | null) => {
      last = { received, total };
      const wait = lastSent + PROGRESS_INTERVAL_MS - performance.now();
      if (wait <= 0) send();
      else trailing ??= setTimeout(send, wait);
    },
    flush: send,
  };
}

/**
 * The temporary file through a synchronous access handle: opened without emptying it, so that a
 * resumed attempt writes on at the offset.
 */
function syncFile(dir: FileSystemDirectoryHandle, tempName: string): TemporaryFile {
  let access: SyncAccessHandle | null = null;
  return {
    size: () => fileSizeOrZero(dir, tempName),
    async open(offset) {
      const handle = (await dir.getFileHandle(tempName, { create: true })) as SyncFileHandle;
      access = await handle.createSyncAccessHandle();
      // Keeps exactly the bytes a resumed attempt goes on from; empties the file otherwise.
      access.truncate(offset);
    },
    copy(body, offset, onCopied) {
      if (!access) throw new Error('The temporary file is not open.');
      return writeBody(body, access, offset, onCopied);
    },
    async close() {
      // No flush(): it forces the whole file to disk (a quarter of the time on 200 MB), and a
      // closed file survives the browser ending like the page's writable-stream path does.
      const open = access;
      access = null;
      open?.close();
    },
  };
}

// The one buffer a byte stream reads into, again and again: the network's chunks then leave no
// garbage behind (fresh chunks pile up tens of MB of buffers between collections).
const READ_BUFFER_BYTES = 1024 * 1024;

/** Reads the body chunk by chunk, reusing one buffer where the body is a byte stream. */
function chunkReader(body: ReadableStream<Uint8Array>): {
  read(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
} {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    const plain = body.getReader(); // not a byte stream here: fresh chunks it is
    return { read: async () => (await plain.read()).value ?? null, cancel: () => plain.cancel() };
  }
  let buffer = new ArrayBuffer(READ_BUFFER_BYTES);
  return {
    async read() {
      const { done, value } = await reader.read(new Uint8Array(buffer));
      if (done || !value) return null;
      buffer = value.buffer; // the same memory, handed back after the read
      return value;
    },
    cancel: () => reader.cancel(),
  };
}

/** Writes each chunk at its place in the file, reusing one buffer where the body is a byte stream. */
async function writeBody(
  body: ReadableStream<Uint8Array>,
  access: SyncAccessHandle,
  offset: number,
  onCopied: (copied: number) => void,
): Promise<number> {
  const reader = chunkReader(body);
  let copied = 0;
  try {
    for (;;) {
      let chunk: Uint8Array | null;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw markCut(error);
      }
      if (!chunk) return copied;
      // A write may take fewer bytes than given (a full disk): loop until the chunk is in.
      let done = 0;
      while (done < chunk.byteLength) {
        const written = access.write(chunk.subarray(done), { at: offset + copied + done });
        if (written <= 0) throw new Error('The file could not be written.');
        done += written;
      }
      copied += chunk.byteLength;
      onCopied(copied);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}
