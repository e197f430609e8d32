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
  return { bytes: await files.size(PATH), ms, pageHeapGrowth };
}

export interface CutResult {
  /** The first attempt's failure, null when it did not fail. */
  firstFailure: string | null;
  /** Bytes the first attempt kept for the second. */
  kept: number;
  bytes: number;
  ms: number;
}

/** A transfer whose first attempt the network cuts, then a second attempt that goes on from the cut. */
async function cutAndResume(url: string, onPage: boolean): Promise<CutResult> {
  const files = createWebFiles(onPage ? { worker: null } : {});
  await files.makeFolder('/documents/video');
  if (await files.exists(PATH)) await files.delete(PATH);
  const started = performance.now();
  const firstFailure = await files.transfer(url, PATH).then(
    () => null,
    (error: Error) => error.message,
  );
  let kept = 0;
  const video = await videoFolder();
  for await (const [name, handle] of video.entries()) {
    if (name.endsWith('.part')) kept = (await (handle as FileSystemFileHandle).getFile()).size;
  }
  await files.transfer(url, PATH);
  const ms = performance.now() - started;
  return { firstFailure, kept, bytes: await files.size(PATH), ms };
}

const videoFolder = async () =>
  (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle(
    'video',
  );

/** The SHA-256 of the transferred file (hex), which is then deleted. */
async function storedDigest(): Promise<string> {
  const file = await (await (await videoFolder()).getFileHandle('bench.bin')).getFile();
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
  await createWebFiles({ worker: null }).delete(PATH);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const TransferBench = { plainFetch, transfer, cutAndResume, storedDigest };
(window as unknown as { TransferBench: typeof TransferBench }).TransferBench = TransferBench;
