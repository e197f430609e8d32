import type { TransferOptions } from '../types';
import type { FromWorker, StartTransfer, ToWorker } from './transferProtocol';

/** How a worker run ended: the body is in the temporary file, or the worker cannot do it here. */
export type WorkerOutcome = { kind: 'written'; received: number } | { kind: 'unsupported' };

export type WorkerFactory = () => Worker;

/** The transfer worker as Vite bundles it; null where the browser has no workers. */
export function defaultWorkerFactory(): WorkerFactory | null {
  if (typeof Worker !== 'function') return null;
  return () => new Worker(new URL('./transferWorker.ts', import.meta.url), { type: 'module' });
}

/**
 * Runs one transfer in a fresh worker. Resolves once the whole body is in the temporary file, or
 * with `unsupported` when the worker could not start (no synchronous file access, or the script
 * did not load) before it touched anything. Rejects with the platform's message on failure, by
 * which time the worker has removed its temporary file. Aborting `signal` asks the worker to stop.
 */
export function transferInWorker(
  createWorker: WorkerFactory,
  request: Omit<StartTransfer, 'type'>,
  { signal, onProgress }: TransferOptions,
): Promise<WorkerOutcome> {
  return new Promise((resolve, reject) => {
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
    const finish = () => {
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      const message = event.data;
      switch (message.type) {
        case 'unsupported':
          finish();
          resolve({ kind: 'unsupported' });
          break;
        case 'started':
          started = true;
          break;
        case 'progress':
          onProgress?.(message.received, message.total);
          break;
        case 'written':
          finish();
          resolve({ kind: 'written', received: message.received });
          break;
        case 'failed':
          finish();
          reject(new Error(message.message));
          break;
      }
    };
    // A script that failed to load (or a module worker this browser cannot run) never started.
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      if (started) reject(new Error(event.message || 'The transfer worker stopped.'));
      else resolve({ kind: 'unsupported' });
    };
    signal?.addEventListener('abort', onAbort);
    send({ type: 'start', ...request });
    if (signal?.aborted) onAbort();
  });
}
