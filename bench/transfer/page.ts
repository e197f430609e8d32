import { createWebFiles } from '../../src/platform/web/files';

/** What the page measures; run in Chromium by `run.ts`. */
export interface BenchResult {
  bytes: number;
  fetchMs: number;
  transferMs: number;
  /** Largest rise of the JS heap over its level at the start of the transfer, in bytes. */
  transferHeapGrowth: number;
  /** The same for the plain fetch, for comparison: the garbage of the network's own chunks. */
  fetchHeapGrowth: number;
  /** Heap left over after the transfer once garbage is collected, in bytes. */
  transferHeapRetained: number;
  storedBytes: number;
}

type MemoryInfo = { usedJSHeapSize: number };
const heap = () => (performance as unknown as { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;
const collect = () => (globalThis as unknown as { gc?: () => void }).gc?.();

/** Reads the whole answer and throws it away, chunk by chunk. */
async function plainFetch(url: string, onChunk: () => void = () => undefined): Promise<number> {
  const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return bytes;
    bytes += value.byteLength;
    onChunk();
  }
}

function peakTracker() {
  collect();
  const baseline = heap();
  let peak = baseline;
  return {
    sample: () => {
      const now = heap();
      if (now > peak) peak = now;
    },
    growth: () => peak - baseline,
    retained: () => {
      collect();
      return heap() - baseline;
    },
  };
}

export async function runBench(url: string): Promise<BenchResult> {
  const files = createWebFiles();
  const path = '/documents/video/bench.bin';
  await plainFetch(url); // warm the server's disk cache and the connection
  const fetchHeap = peakTracker();
  let started = performance.now();
  const bytes = await plainFetch(url, fetchHeap.sample);
  const fetchMs = performance.now() - started;

  const transferHeap = peakTracker();
  started = performance.now();
  await files.transfer(url, path, { onProgress: transferHeap.sample });
  const transferMs = performance.now() - started;
  const transferHeapRetained = transferHeap.retained();
  const stored = (
    await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
    )
      .getDirectoryHandle('video')
      .then((dir) => dir.getFileHandle('bench.bin'))
      .then((handle) => handle.getFile())
  ).size;
  await files.delete(path);
  return {
    bytes,
    fetchMs,
    transferMs,
    transferHeapGrowth: transferHeap.growth(),
    fetchHeapGrowth: fetchHeap.growth(),
    transferHeapRetained,
    storedBytes: stored,
  };
}
