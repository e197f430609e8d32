/** The messages between the page and the transfer worker. */

/** Page → worker: start one transfer into `tempName` in the folder `folders` (from the OPFS root). */
export interface StartTransfer {
  type: 'start';
  /** An absolute http or https address (the worker would read a relative one against its own). */
  url: string;
  folders: string[];
  tempName: string;
}

/** Page → worker: abort the running fetch; the worker removes its file and answers `failed`. */
export interface CancelTransfer {
  type: 'cancel';
}

export type ToWorker = StartTransfer | CancelTransfer;

export type FromWorker =
  /** Synchronous file access is missing here: nothing was fetched or written. */
  | { type: 'unsupported' }
  /** The worker took the transfer; from now on it owns the temporary file. */
  | { type: 'started' }
  | { type: 'progress'; received: number; total: number | null }
  /** The whole body is in the temporary file, which is closed. */
  | { type: 'written'; received: number }
  /** The transfer failed and the temporary file is removed; `message` is the platform's. */
  | { type: 'failed'; message: string; cancelled: boolean };
