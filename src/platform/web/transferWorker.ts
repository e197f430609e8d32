/**
 * The transfer worker: fetches one answer and writes each chunk straight into a temporary OPFS
 * file through a synchronous access handle (workers only), so no chunk is copied and nothing
 * builds up on the page's heap. The page moves the finished file into place; see `workerTransfer.ts`.
 */
import { announcedLength, SHORT_BODY_MESSAGE, statusError } from '../filePaths';
import type { FromWorker, StartTransfer, ToWorker } from './transferProtocol';

/** The parts of `FileSystemSyncAccessHandle` used here (the DOM typings lack the worker-only API). */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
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
  let dir: FileSystemDirectoryHandle | null = null;
  let access: SyncAccessHandle | null = null;
  try {
    const response = await fetch(request.url, { signal: controller.signal });
    if (!response.ok) throw statusError(response);
    const total = announcedLength(response);
    dir = await navigator.storage.getDirectory();
    for (const name of request.folders) dir = await dir.getDirectoryHandle(name);
    const temp = (await dir.getFileHandle(request.tempName, { create: true })) as SyncFileHandle;
    access = await temp.createSyncAccessHandle();
    const received = response.body ? await writeBody(response.body, access, total) : 0;
    if (total !== null && received !== total) throw new Error(SHORT_BODY_MESSAGE);
    // No flush(): it forces the whole file to disk (a quarter of the time on 200 MB), and a
    // closed file survives the browser ending like the page's writable-stream path does.
    access.close();
    access = null;
    scope.postMessage({ type: 'written', received });
  } catch (error) {
    closeQuietly(access);
    await dir?.removeEntry(request.tempName).catch(() => undefined); // absent when the answer failed early
    const cancelled = controller.signal.aborted;
    scope.postMessage({ type: 'failed', message: messageOf(error), cancelled });
  }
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

async function writeBody(
  body: ReadableStream<Uint8Array>,
  access: SyncAccessHandle,
  total: number | null,
): Promise<number> {
  const reader = chunkReader(body);
  let received = 0;
  let lastProgress = -Infinity; // the first chunk is always reported
  try {
    for (let chunk = await reader.read(); chunk; chunk = await reader.read()) {
      // A write may take fewer bytes than given (a full disk): loop until the chunk is in.
      let offset = 0;
      while (offset < chunk.byteLength) {
        const written = access.write(chunk.subarray(offset), { at: received + offset });
        if (written <= 0) throw new Error('The file could not be written.');
        offset += written;
      }
      received += chunk.byteLength;
      const now = performance.now();
      if (now - lastProgress >= PROGRESS_INTERVAL_MS) {
        lastProgress = now;
        scope.postMessage({ type: 'progress', received, total });
      }
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  scope.postMessage({ type: 'progress', received, total });
  return received;
}

function closeQuietly(access: SyncAccessHandle | null): void {
  try {
    access?.close();
  } catch {
    // Already closed; the file is removed next either way.
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
