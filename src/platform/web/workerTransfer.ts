import { TransferError } from '../filePaths';
import type { AttemptResult } from '../transferAttempt';
import type { TransferOptions } from '../types';
import type { FromWorker, StartTransfer, ToWorker } from './transferProtocol';

/** How a worker run ended: the attempt's result, or the worker cannot do it here. */
export type WorkerOutcome = AttemptResult | { kind: 'unsupported' };

export type WorkerFactory = () => Worker;

/** The transfer worker as Vite bundles it; null where the browser has no workers. */
export function defaultWorkerFactory(): WorkerFactory | null {
  if (typeof Worker !== 'function') return null;
  return () => new Worker(new URL('./transferWorker.ts', import.meta.url), { type: 'module' });
}

/**
 * Runs one transfer attempt in a fresh worker. Resolves with the attempt's result once the worker
 * has closed the temporary file, or with `unsupported` when the worker could not start (no
 * synchronous file access, or the script did not load) before it touched anything. Aborting
 * `signal` asks the worker to stop.
 */
export function transferInWorker(
  createWorker: WorkerFactory,
  request: Omit<StartTransfer, 'type'>,
  { signal, onProgress }: TransferOptions,
): Promise<WorkerOutcome> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = createWorker();
    } catch {
      resolve({ kind: 'unsupported' });
      return;
    }
    let started = false;
    const send = (message: ToWorker) => worker.postMessage(message);
    const onAbort = () => send({ type: 'cancel' });
    const finish = (outcome: WorkerOutcome) => {
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      resolve(outcome);
    };
    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      const message = event.data;
      switch (message.type) {
        case 'unsupported':
          finish({ kind: 'unsupported' });
          break;
        case 'started':
          started = true;
          break;
        case 'progress':
          onProgress?.(message.received, message.total);
          break;
        case 'written':
          finish({ kind: 'written', size: message.size });
          break;
        case 'failed':
          finish({
            kind: 'failed',
            error:
              message.status === null
                ? new Error(message.message)
                : new TransferError(message.message, message.status),
            cancelled: message.cancelled,
            kept: message.kept,
          });
          break;
      }
    };
    // A script that failed to load (or a module worker this browser cannot run) never started.
    worker.onerror = (event) => {
      event.preventDefault();
      if (!started) return finish({ kind: 'unsupported' });
      const error = new Error(event.message || 'The transfer worker stopped.');
      finish({ kind: 'failed', error, cancelled: false, kept: null });
    };
    signal?.addEventListener('abort', onAbort);
    send({ type: 'start', ...request });
    if (signal?.aborted) onAbort();
  });
}
