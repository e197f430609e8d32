/** The messages between the page and the transfer worker. */
import type { PartialState } from '../transferAttempt';

/** Page → worker: start one transfer into `tempName` in the folder `folders` (from the OPFS root). */
export interface StartTransfer {
  type: 'start';
  /** An absolute http or https address (the worker would read a relative one against its own). */
  url: string;
  folders: string[];
  tempName: string;
  /** What the temporary file holds of an earlier cut attempt, to ask only for the rest. */
  resume: PartialState | null;
}

/** Page → worker: abort the running fetch; the worker closes its file and answers `failed`. */
export interface CancelTransfer {
  type: 'cancel';
}

export type ToWorker = StartTransfer | CancelTransfer;

export type FromWorker =
  /** Synchronous file access is missing here: nothing was fetched or written. */
  | { type: 'unsupported' }
  /** The worker took the transfer; from now on it writes the temporary file. */
  | { type: 'started' }
  /** Bytes of the whole file in the temporary file, and the file's full length. */
  | { type: 'progress'; received: number; total: number | null }
  /** The whole file is in the temporary file, which is closed. */
  | { type: 'written'; size: number }
  /**
   * The transfer failed and the temporary file is closed; the page removes it unless `kept` says
   * what it holds for a later attempt. `message` is the platform's; `status` the refusing HTTP one.
   */
  | {
      type: 'failed';
      message: string;
      status: number | null;
      cancelled: boolean;
      kept: PartialState | null;
    };
