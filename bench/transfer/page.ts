import { createWebFiles } from '../../src/platform/web/files';

/** One measured run on the page; `run.ts` drives the runs and samples the heaps from outside. */
export interface PhaseResult {
  bytes: number;
  ms: number;
  /** Largest rise of the page's JS heap (`performance.memory`) over its level at the start. */
  pageHeapGrowth: number;
}

type MemoryInfo = { usedJSHeapSize: number };
const heap = () => (performance as unknown as { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;
const collect = () => (globalThis as unknown as { gc?: () => void }).gc?.();

const PATH = '/documents/video/bench.bin';

/** Samples the page heap on every call and on a short timer: the page is idle during a worker transfer. */
function peakTracker() {
  collect();
  const baseline = heap();
  let peak = baseline;
  const sample = () => {
    const now = heap();
    if (now > peak) peak = now;
  };
  const timer = setInterval(sample, 5);
  return {
    sample,
    stop: () => {
      clearInterval(timer);
      sample();
      return peak - baseline;
    },
  };
}

/** Reads the whole answer and throws it away, chunk by chunk. */
async function plainFetch(url: string): Promise<PhaseResult> {
  const tracker = peakTracker();
  const started = performance.now();
  const reader = (await fetch(url)).body!.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    tracker.sample();
  }
  const ms = performance.now() - started;
  return { bytes, ms, pageHeapGrowth: tracker.stop() };
}

/** The files capability's transfer into OPFS (in its worker where the browser allows). */
async function transfer(url: string, onPage: boolean): Promise<PhaseResult> {
  const files = createWebFiles(onPage ? { worker: null } : {});
  await files.makeFolder('/documents/video');
  if (await files.exists(PATH)) await files.delete(PATH);
  const tracker = peakTracker();
  const started = performance.now();
  await files.transfer(url, PATH, { onProgress: tracker.sample });
  const ms = performance.now() - started;
  const pageHeapGrowth = tracker.stop();
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
  const stored = await (await (await dir.getDirectoryHandle('video')).getFileHandle('bench.bin')).getFile();
  const bytes = stored.size;
  await files.delete(PATH);
  return { bytes, ms, pageHeapGrowth };
}

export const TransferBench = { plainFetch, transfer };
(window as unknown as { TransferBench: typeof TransferBench }).TransferBench = TransferBench;
