/**
 * One attempt of a transfer, the same for every file store: asks for the file (or, when an
 * earlier attempt was cut, for the rest of it), copies the answer into a temporary file, and says
 * what the temporary file holds that a later attempt can go on from. The stores differ only in how
 * they write a file (`TemporaryFile`) and where they keep what was cut (`partialTransfers.ts`).
 */
import {
  announcedLength,
  cancelledError,
  SHORT_BODY_MESSAGE,
  statusError,
  transferFailureStatus,
} from './filePaths';
import type { TransferOptions } from './types';

/** What the temporary file of a cut transfer holds: enough to ask for the rest. */
export interface PartialState {
  /** Bytes at the start of the temporary file. */
  written: number;
  /** The whole file's length, as the first answer announced it. */
  total: number;
  /** The first answer's strong `ETag`, else its `Last-Modified`, sent back as `If-Range`. */
  validator: string;
}

/** The temporary file one attempt writes into, as one kind of storage provides it. */
export interface TemporaryFile {
  /** Bytes in the file now; 0 when there is none. Called only while the file is closed. */
  size(): Promise<number>;
  /** Opens the file for writing, keeping exactly its first `offset` bytes (0 empties it). */
  open(offset: number): Promise<void>;
  /**
   * Copies the body into the open file from `offset` on and resolves with the bytes copied,
   * calling `progress` with the running count. A body that fails rejects with `markCut(error)`,
   * so that a broken connection is told apart from a file that cannot be written.
   */
  copy(body: ReadableStream<Uint8Array>, offset: number, progress: (copied: number) => void): Promise<number>;
  /** Closes the file, keeping what was written; does nothing when it is not open. */
  close(): Promise<void>;
}

export type AttemptResult =
  /** The whole file is in the temporary file, which is closed. */
  | { kind: 'written'; size: number }
  /**
   * The attempt failed; `kept` is what the temporary file holds worth going on from (a cut or a
   * 5xx answer after a first answer with a validator), null when the file should go.
   */
  | { kind: 'failed'; error: Error; cancelled: boolean; kept: PartialState | null };

export const SIZE_MISMATCH_MESSAGE = 'The downloaded file does not have the announced size.';

/** A failure of the connection rather than of the service or the storage. */
class CutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CutError';
  }
}

/** Marks a failure of the network (the request or its body) as a cut, keeping its message. */
export function markCut(error: unknown): Error {
  if (error instanceof CutError) return error;
  return new CutError(error instanceof Error ? error.message : String(error));
}

export function isCut(error: unknown): boolean {
  return error instanceof CutError;
}

/**
 * The validator a later `If-Range` can send: the `ETag` when it is strong (a weak one never
 * matches a range condition), else `Last-Modified`; none for a re-encoded body, whose bytes are
 * not the file's.
 */
export function validatorOf(response: Response): string | null {
  if (response.headers.get('content-encoding')) return null;
  const etag = response.headers.get('etag');
  if (etag && !etag.startsWith('W/')) return etag;
  return response.headers.get('last-modified');
}

/** Whether a 206 answer carries exactly the rest of the file that `state` holds the start of. */
function continuesAt(response: Response, state: PartialState): boolean {
  if (response.headers.get('content-encoding')) return false;
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('content-range')?.trim() ?? '');
  if (!match) return false;
  const [start, end, total] = match.slice(1).map(Number);
  return start === state.written && end === state.total - 1 && total === state.total;
}

type ResumedAnswer = 'append' | 'whole' | 'restart' | 'refused';

/** What to do with the answer to a request for the rest of a file. */
function readResumedAnswer(response: Response, state: PartialState): ResumedAnswer {
  if (response.status === 206) return continuesAt(response, state) ? 'append' : 'restart';
  // The file changed (If-Range did not match) or the server ignores ranges: the whole file came.
  if (response.status === 200) return 'whole';
  if (response.status === 416) return 'restart';
  if (response.status >= 400) return 'refused';
  return 'restart';
}

async function request(
  fetchImpl: typeof fetch,
  url: string,
  state: PartialState | null,
  signal: AbortSignal | undefined,
): Promise<Response> {
  const init: RequestInit = { signal };
  if (state) {
    init.headers = { Range: `bytes=${state.written}-`, 'If-Range': state.validator };
    // The browser's cache could answer a range from a copy of its own, or hide the range from the
    // server; the rest must come from the server, checked against the validator.
    init.cache = 'no-store';
  }
  try {
    return await fetchImpl(url, init);
  } catch (error) {
    throw markCut(error);
  }
}

/**
 * Runs one attempt to fill `file` from `url`. With `resume`, and when the file still holds exactly
 * `resume.written` bytes (another window's clean-up may have removed it), asks only for the rest
 * with `Range` and `If-Range`; an answer that is not exactly that rest starts over. Never throws:
 * failures come back with what is worth keeping.
 */
export async function runAttempt(
  fetchImpl: typeof fetch,
  url: string,
  resume: PartialState | null,
  file: TemporaryFile,
  { signal, onProgress }: TransferOptions,
): Promise<AttemptResult> {
  // What the file holds that a later attempt can go on from; null once the file is to be emptied.
  let holds: PartialState | null = null;
  try {
    if (signal?.aborted) throw cancelledError();
    if (resume && (await file.size()) === resume.written) holds = { ...resume };
    let response = await request(fetchImpl, url, holds, signal);
    let offset = 0;
    if (holds) {
      const answer = readResumedAnswer(response, holds);
      if (answer === 'refused') throw statusError(response);
      if (answer === 'append') offset = holds.written;
      else holds = null;
      if (answer === 'restart') {
        await response.body?.cancel().catch(() => undefined);
        response = await request(fetchImpl, url, null, signal);
      }
    }
    if (!response.ok) throw statusError(response);

    const total = holds ? holds.total : announcedLength(response);
    if (!holds) {
      const validator = validatorOf(response);
      holds = total !== null && total > 0 && validator !== null ? { written: 0, total, validator } : null;
    }
    await file.open(offset);
    if (offset > 0) onProgress?.(offset, total);
    const copied = response.body
      ? await file.copy(response.body, offset, (count) => onProgress?.(offset + count, total))
      : 0;
    if (total !== null && offset + copied < total) throw markCut(new Error(SHORT_BODY_MESSAGE));
    await file.close();
    if (signal?.aborted) throw cancelledError();
    const size = await file.size();
    if (total !== null && size !== total) {
      holds = null;
      throw new Error(SIZE_MISMATCH_MESSAGE);
    }
    return { kind: 'written', size };
  } catch (caught) {
    await file.close().catch(() => undefined);
    if (signal?.aborted) return { kind: 'failed', error: cancelledError(), cancelled: true, kept: null };
    const error = caught instanceof Error ? caught : new Error(String(caught));
    return { kind: 'failed', error, cancelled: false, kept: await worthKeeping(file, holds, error) };
  }
}

/** A cut or a server's 5xx keeps the bytes that arrived; a refusal or a storage failure does not. */
async function worthKeeping(
  file: TemporaryFile,
  holds: PartialState | null,
  error: Error,
): Promise<PartialState | null> {
  if (!holds) return null;
  const status = transferFailureStatus(error);
  if (status !== null ? status < 500 : !isCut(error)) return null;
  const written = await file.size().catch(() => 0);
  return written > 0 && written < holds.total ? { ...holds, written } : null;
}
