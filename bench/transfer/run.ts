/**
 * A 200 MB transfer into the Origin Private File System next to a plain `fetch` of the same file
 * read and discarded, in one Chromium run against the reference service (whose page policy the
 * worker must pass). Several rounds, alternating which goes first; every request has its own
 * address so that no answer comes from the browser's cache. Prints both throughputs, their ratio
 * (transfer / fetch; the target is ≥ 0.8) and the JS heap growth of the page's main thread during
 * the transfer (the target is < 16 MB), plus the transfer worker's heap. Writes
 * bench/output/transfer.json.
 */
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { once } from 'node:events';
import { chromium, type Page } from 'playwright-core';
import { startService } from '../../server/app';
import { findChromium } from '../../e2e/chromium';
import { bundleModuleForPage } from '../../e2e/pageBundle';
import { growth, growthWithBuffers, HeapSampler, type ThreadPeak } from './heapSampler';
import type { PhaseResult, TransferBench } from './page';

const SIZE = 200 * 1024 * 1024;
const MB = 1024 * 1024;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// A persistent profile, like a phone's browser: an off-the-record one keeps OPFS in memory and
// sends every synchronous write to the browser process, which no installed app sees.
const INCOGNITO = process.env.BENCH_INCOGNITO === '1';

async function writeLargeFile(path: string, size: number): Promise<void> {
  const out = createWriteStream(path);
  const chunk = Buffer.alloc(MB);
  for (let i = 0; i < chunk.length; i += 1) chunk[i] = (i * 2654435761) >>> 24; // not compressible by accident
  for (let written = 0; written < size; written += chunk.length) {
    if (!out.write(chunk)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

type Kind = 'fetch' | 'transfer' | 'transfer on the page';

interface Measured extends PhaseResult {
  kind: Kind;
  main: ThreadPeak;
  worker: ThreadPeak | null;
}

async function measure(page: Page, sampler: HeapSampler, kind: Kind, url: string): Promise<Measured> {
  await sampler.start();
  const result = await page.evaluate(
    ({ kind, url }) => {
      const bench = (window as unknown as { TransferBench: typeof TransferBench }).TransferBench;
      return kind === 'fetch' ? bench.plainFetch(url) : bench.transfer(url, kind === 'transfer on the page');
    },
    { kind, url },
  );
  const { main, worker } = await sampler.stop();
  if (result.bytes !== SIZE) throw new Error(`${kind}: ${result.bytes} bytes instead of ${SIZE}`);
  return { ...result, kind, main, worker };
}

const rate = (m: Measured) => m.bytes / MB / (m.ms / 1000);
const mb = (bytes: number) => Number((bytes / MB).toFixed(2));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH).');
  const work = mkdtempSync(join(tmpdir(), 'quenza-bench-transfer-'));
  const staticDir = join(work, 'static');
  mkdirSync(staticDir);
  for (const [address, text] of await bundleModuleForPage('bench/transfer/page.ts', 'bench')) {
    mkdirSync(dirname(join(staticDir, address)), { recursive: true });
    writeFileSync(join(staticDir, address), text);
  }
  writeFileSync(
    join(staticDir, 'index.html'),
    '<!doctype html><title>transfer bench</title><script type="module" src="/bench.js"></script>',
  );
  await writeLargeFile(join(staticDir, 'large.bin'), SIZE);
  const service = await startService({
    port: 0,
    dataDir: join(work, 'data'),
    staticDir,
    facebookMode: 'off',
  });
  const launch = {
    executablePath,
    headless: true,
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-gpu', '--no-first-run'],
  };
  const context = INCOGNITO
    ? await (await chromium.launch(launch)).newContext()
    : await chromium.launchPersistentContext(join(work, 'profile'), launch);
  try {
    const page = await context.newPage();
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(`${service.url}/`);
    await page.waitForFunction(() => 'TransferBench' in window);
    const sampler = new HeapSampler(await page.context().newCDPSession(page));
    await sampler.attach();
    let request = 0;
    const url = () => `${service.url}/large.bin?request=${(request += 1)}`;
    await measure(page, sampler, 'fetch', url()); // warms the server's disk cache and the connection

    const rounds: { fetch: Measured; transfer: Measured; ratio: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const order: Kind[] = round % 2 === 0 ? ['fetch', 'transfer'] : ['transfer', 'fetch'];
      const runs = new Map<Kind, Measured>();
      for (const kind of order) runs.set(kind, await measure(page, sampler, kind, url()));
      const [fetch, transfer] = [runs.get('fetch')!, runs.get('transfer')!];
      rounds.push({ fetch, transfer, ratio: rate(transfer) / rate(fetch) });
    }
    const onPage = await measure(page, sampler, 'transfer on the page', url());
    // The worker started, and its heap could be sampled while each transfer ran.
    const ranInWorker =
      workers.some((address) => address.includes('transferWorker')) &&
      rounds.every((r) => r.transfer.worker !== null);

    const ratio = median(rounds.map((r) => r.ratio));
    const worstMainHeap = Math.max(...rounds.map((r) => growth(r.transfer.main)));
    const heaps = (m: Measured) => ({
      mainHeapGrowthMB: mb(growth(m.main)),
      mainWithBuffersGrowthMB: mb(growthWithBuffers(m.main)),
      pageMemoryGrowthMB: mb(m.pageHeapGrowth),
      workerHeapGrowthMB: m.worker ? mb(growth(m.worker)) : null,
      workerWithBuffersGrowthMB: m.worker ? mb(growthWithBuffers(m.worker)) : null,
    });
    const report = {
      sizeMB: SIZE / MB,
      profile: INCOGNITO ? 'off-the-record (OPFS in memory)' : 'persistent (OPFS on disk)',
      ranInWorker,
      heapMeasuredOn:
        "the page's main thread: DevTools Runtime.getHeapUsage every 5 ms (performance.memory on the page as a cross-check); the worker's heap is reported apart",
      rounds: rounds.map((r, index) => ({
        first: index % 2 === 0 ? 'fetch' : 'transfer',
        fetchMBps: Number(rate(r.fetch).toFixed(1)),
        transferMBps: Number(rate(r.transfer).toFixed(1)),
        ratio: Number(r.ratio.toFixed(2)),
        transfer: heaps(r.transfer),
        fetch: heaps(r.fetch),
      })),
      medianRatio: Number(ratio.toFixed(2)),
      worstMainHeapGrowthMB: mb(worstMainHeap),
      pageFallback: { transferMBps: Number(rate(onPage).toFixed(1)), ...heaps(onPage) },
      targets: { ratio: '>= 0.8 (median of rounds)', mainHeapGrowthMB: '< 16 (worst round)' },
      meetsTargets: ratio >= 0.8 && worstMainHeap / MB < 16,
    };
    const heapLine = (h: ReturnType<typeof heaps>) =>
      `main thread +${h.mainHeapGrowthMB} MB (with array buffers +${h.mainWithBuffersGrowthMB}, ` +
      `performance.memory +${h.pageMemoryGrowthMB})` +
      (h.workerHeapGrowthMB === null
        ? ''
        : `; worker +${h.workerHeapGrowthMB} MB (with array buffers +${h.workerWithBuffersGrowthMB})`);
    console.log(`${SIZE / MB} MB, ${ROUNDS} rounds, ${report.profile} profile`);
    console.log(`transfer ran in the worker: ${ranInWorker ? 'yes' : 'NO'}`);
    console.log(`heap measured on ${report.heapMeasuredOn}`);
    for (const [index, r] of report.rounds.entries()) {
      console.log(
        `round ${index + 1} (${r.first} first): fetch ${r.fetchMBps} MB/s, transfer ${r.transferMBps} MB/s, ratio ${r.ratio}`,
      );
      console.log(`  heap during transfer: ${heapLine(r.transfer)}`);
      console.log(`  heap during fetch:    ${heapLine(r.fetch)}`);
    }
    console.log(`ratio (transfer / fetch), median: ${report.medianRatio} (target >= 0.8)`);
    console.log(
      `main-thread heap growth during the transfer, worst round: ${report.worstMainHeapGrowthMB} MB (target < 16)`,
    );
    console.log(
      `page-only fallback (no worker), for comparison: ${report.pageFallback.transferMBps} MB/s; ` +
        heapLine(report.pageFallback),
    );
    mkdirSync(join('bench', 'output'), { recursive: true });
    writeFileSync(join('bench', 'output', 'transfer.json'), `${JSON.stringify(report, null, 2)}\n`);
    if (!report.meetsTargets) process.exitCode = 1;
  } finally {
    await context.close();
    await context.browser()?.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
