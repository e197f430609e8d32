/**
 * A 200 MB transfer into the Origin Private File System next to a plain `fetch` of the same file
 * read and discarded, in one Chromium run against the reference service's media route (and its
 * page policy, which the worker must pass). Several rounds (`BENCH_ROUNDS`, 5 by default),
 * alternating which goes first; every request has its own address so that no answer comes from
 * the browser's cache. Prints the median and spread of both throughputs, their ratio (transfer /
 * fetch; the target is ≥ 0.8) and the JS heap growth of the page's main thread during the
 * transfer (the target is < 16 MB), plus the transfer worker's heap. Every transferred file is
 * checked against the source's SHA-256.
 *
 * Then a transfer cut by the network at half the file and resumed, in the worker and on the page,
 * through a proxy on loopback that cuts the first answer and counts the bytes it passes: the
 * bytes fetched in all against the file's size (the target, in the worker, is ≤ 1.05×). `BENCH_PORT` sets the
 * service's port (a free one by default). Writes bench/output/transfer.json.
 */
import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { once } from 'node:events';
import { chromium, type Page } from 'playwright-core';
import { startService } from '../../server/app';
import { findChromium } from '../../e2e/chromium';
import { bundleModuleForPage } from '../../e2e/pageBundle';
import { startCuttingProxy } from '../../src/test/cuttingProxy';
import { growth, growthWithBuffers, HeapSampler, type ThreadPeak } from './heapSampler';
import type { CutResult, PhaseResult, TransferBench } from './page';

const SIZE = 200 * 1024 * 1024;
const MB = 1024 * 1024;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 0);
const LARGE_FILE = '/media/uploads/large.webm';
// A persistent profile, like a phone's browser: an off-the-record one keeps OPFS in memory and
// sends every synchronous write to the browser process, which no installed app sees.
const INCOGNITO = process.env.BENCH_INCOGNITO === '1';

/** Writes the source file and resolves with its SHA-256 (hex). */
async function writeLargeFile(path: string, size: number): Promise<string> {
  const out = createWriteStream(path);
  const hash = createHash('sha256');
  const chunk = Buffer.alloc(MB);
  for (let written = 0; written < size; written += chunk.length) {
    // Not compressible by accident, and no two megabytes alike, so a misplaced block shows.
    for (let i = 0; i < chunk.length; i += 1) chunk[i] = ((written + i) * 2654435761) >>> 24;
    hash.update(chunk);
    if (!out.write(chunk)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
  return hash.digest('hex');
}

type Kind = 'fetch' | 'transfer' | 'transfer on the page';

interface Measured extends PhaseResult {
  kind: Kind;
  main: ThreadPeak;
  worker: ThreadPeak | null;
}

type Bench = { TransferBench: typeof TransferBench };

/** The stored file's SHA-256 (and deletes it); throws when it is not the source's. */
async function checkStored(page: Page, what: string, sourceDigest: string): Promise<void> {
  const digest = await page.evaluate(() => (window as unknown as Bench).TransferBench.storedDigest());
  if (digest !== sourceDigest)
    throw new Error(`${what}: the stored file's SHA-256 is ${digest}, not the source's`);
}

async function measure(
  page: Page,
  sampler: HeapSampler,
  kind: Kind,
  url: string,
  sourceDigest: string,
): Promise<Measured> {
  await sampler.start();
  const result = await page.evaluate(
    ({ kind, url }) => {
      const bench = (window as unknown as Bench).TransferBench;
      return kind === 'fetch' ? bench.plainFetch(url) : bench.transfer(url, kind === 'transfer on the page');
    },
    { kind, url },
  );
  const { main, worker } = await sampler.stop();
  if (result.bytes !== SIZE) throw new Error(`${kind}: ${result.bytes} bytes instead of ${SIZE}`);
  if (kind !== 'fetch') await checkStored(page, kind, sourceDigest);
  return { ...result, kind, main, worker };
}

const rate = (m: Measured) => m.bytes / MB / (m.ms / 1000);
const mb = (bytes: number) => Number((bytes / MB).toFixed(2));
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round1 = (value: number) => Number(value.toFixed(1));

/** The median of some values, their smallest and largest, and that range as a share of the median. */
function spreadOf(values: number[]) {
  const middle = median(values);
  const [min, max] = [Math.min(...values), Math.max(...values)];
  return { median: middle, min, max, spreadPercent: round1(((max - min) / middle) * 100) };
}
const spreadLine = (s: ReturnType<typeof spreadOf>, digits = 1) =>
  `median ${s.median.toFixed(digits)} (min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)}, spread ${s.spreadPercent} %)`;

interface CutCase {
  mode: 'worker' | 'page';
  firstFailure: string | null;
  keptMB: number;
  fetchedMB: number;
  fetchedOverSize: number;
  requests: { range: string | null; status: number; MB: number }[];
  seconds: number;
  sha256Matches: boolean;
}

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
  const dataDir = join(work, 'data');
  const uploads = join(dataDir, 'media', 'uploads');
  mkdirSync(uploads, { recursive: true });
  const sourceDigest = await writeLargeFile(join(uploads, 'large.webm'), SIZE);
  const service = await startService({ port: PORT, dataDir, staticDir, facebookMode: 'off' });
  // The cut case's page comes through the proxy too, so that its requests stay same-origin.
  const proxy = await startCuttingProxy(service.url, (path) => path.startsWith(LARGE_FILE));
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
    const url = (origin = service.url) => `${origin}${LARGE_FILE}?request=${(request += 1)}`;
    const run = (kind: Kind) => measure(page, sampler, kind, url(), sourceDigest);
    await run('fetch'); // warms the server's disk cache and the connection

    const rounds: { fetch: Measured; transfer: Measured; ratio: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const order: Kind[] = round % 2 === 0 ? ['fetch', 'transfer'] : ['transfer', 'fetch'];
      const runs = new Map<Kind, Measured>();
      for (const kind of order) runs.set(kind, await run(kind));
      const [fetch, transfer] = [runs.get('fetch')!, runs.get('transfer')!];
      rounds.push({ fetch, transfer, ratio: rate(transfer) / rate(fetch) });
    }
    const onPage = await run('transfer on the page');
    // The worker started, and its heap could be sampled while each transfer ran.
    const ranInWorker =
      workers.some((address) => address.includes('transferWorker')) &&
      rounds.every((r) => r.transfer.worker !== null);

    const cutPage = await context.newPage();
    await cutPage.goto(`${proxy.url}/`);
    await cutPage.waitForFunction(() => 'TransferBench' in window);
    const cuts: CutCase[] = [];
    for (const mode of ['worker', 'page'] as const) {
      proxy.requests.length = 0;
      proxy.plan('cut');
      const result: CutResult = await cutPage.evaluate(
        ({ address, onPage }) => (window as unknown as Bench).TransferBench.cutAndResume(address, onPage),
        { address: url(proxy.url), onPage: mode === 'page' },
      );
      if (result.bytes !== SIZE) throw new Error(`cut (${mode}): ${result.bytes} bytes instead of ${SIZE}`);
      const fetched = proxy.requests
        .filter((r) => r.path.startsWith(LARGE_FILE))
        .map((r) => ({ range: r.range, status: r.status, MB: mb(r.bytes), bytes: r.bytes }));
      const total = fetched.reduce((sum, r) => sum + r.bytes, 0);
      let sha256Matches = true;
      await checkStored(cutPage, `cut (${mode})`, sourceDigest).catch(() => (sha256Matches = false));
      cuts.push({
        mode,
        firstFailure: result.firstFailure,
        keptMB: mb(result.kept),
        fetchedMB: mb(total),
        fetchedOverSize: Number((total / SIZE).toFixed(3)),
        requests: fetched.map(({ range, status, MB }) => ({ range, status, MB })),
        seconds: Number((result.ms / 1000).toFixed(2)),
        sha256Matches,
      });
    }

    const fetchRates = spreadOf(rounds.map((r) => rate(r.fetch)));
    const transferRates = spreadOf(rounds.map((r) => rate(r.transfer)));
    const ratios = spreadOf(rounds.map((r) => r.ratio));
    const worstMainHeap = Math.max(...rounds.map((r) => growth(r.transfer.main)));
    const heaps = (m: Measured) => ({
      mainHeapGrowthMB: mb(growth(m.main)),
      mainWithBuffersGrowthMB: mb(growthWithBuffers(m.main)),
      pageMemoryGrowthMB: mb(m.pageHeapGrowth),
      workerHeapGrowthMB: m.worker ? mb(growth(m.worker)) : null,
      workerWithBuffersGrowthMB: m.worker ? mb(growthWithBuffers(m.worker)) : null,
    });
    // The target is the worker's, the app's way. On the page the write of each block holds the
    // reading back, and what Chromium had received but the page not yet read when the connection
    // failed is dropped with the failure: fetched again, it shows apart, for comparison.
    const cutsMeetTarget = cuts.every(
      (c) => c.firstFailure !== null && c.sha256Matches && (c.mode === 'page' || c.fetchedOverSize <= 1.05),
    );
    const report = {
      sizeMB: SIZE / MB,
      profile: INCOGNITO ? 'off-the-record (OPFS in memory)' : 'persistent (OPFS on disk)',
      ranInWorker,
      sourceSha256: sourceDigest,
      everyStoredFileMatchesSource: true, // a mismatch stops the run
      heapMeasuredOn:
        "the page's main thread: DevTools Runtime.getHeapUsage every 5 ms (performance.memory on the page as a cross-check); the worker's heap is reported apart",
      rounds: rounds.map((r, index) => ({
        first: index % 2 === 0 ? 'fetch' : 'transfer',
        fetchMBps: round1(rate(r.fetch)),
        transferMBps: round1(rate(r.transfer)),
        ratio: Number(r.ratio.toFixed(2)),
        transfer: heaps(r.transfer),
        fetch: heaps(r.fetch),
      })),
      fetchMBps: fetchRates,
      transferMBps: transferRates,
      ratio: ratios,
      ratioOfMedians: Number((transferRates.median / fetchRates.median).toFixed(2)),
      medianRatio: Number(ratios.median.toFixed(2)),
      worstMainHeapGrowthMB: mb(worstMainHeap),
      pageFallback: { transferMBps: round1(rate(onPage)), ...heaps(onPage) },
      cutAndResume: cuts,
      targets: {
        ratio: '>= 0.8 (median of rounds)',
        mainHeapGrowthMB: '< 16 (worst round)',
        cutAndResume:
          'bytes fetched in all <= 1.05 x the file (in the worker), SHA-256 equal to the source (both)',
      },
      meetsTargets: ratios.median >= 0.8 && worstMainHeap / MB < 16 && cutsMeetTarget,
    };
    const heapLine = (h: ReturnType<typeof heaps>) =>
      `main thread +${h.mainHeapGrowthMB} MB (with array buffers +${h.mainWithBuffersGrowthMB}, ` +
      `performance.memory +${h.pageMemoryGrowthMB})` +
      (h.workerHeapGrowthMB === null
        ? ''
        : `; worker +${h.workerHeapGrowthMB} MB (with array buffers +${h.workerWithBuffersGrowthMB})`);
    console.log(
      `${SIZE / MB} MB, ${ROUNDS} rounds, ${report.profile} profile, service on port ${service.port}`,
    );
    console.log(`transfer ran in the worker: ${ranInWorker ? 'yes' : 'NO'}`);
    console.log(`every stored file's SHA-256 equals the source's (${sourceDigest.slice(0, 16)}…): yes`);
    console.log(`heap measured on ${report.heapMeasuredOn}`);
    for (const [index, r] of report.rounds.entries()) {
      console.log(
        `round ${index + 1} (${r.first} first): fetch ${r.fetchMBps} MB/s, transfer ${r.transferMBps} MB/s, ratio ${r.ratio}`,
      );
      console.log(`  heap during transfer: ${heapLine(r.transfer)}`);
      console.log(`  heap during fetch:    ${heapLine(r.fetch)}`);
    }
    console.log(`fetch MB/s:    ${spreadLine(fetchRates)}`);
    console.log(`transfer MB/s: ${spreadLine(transferRates)}`);
    console.log(
      `ratio (transfer / fetch) per round: ${spreadLine(ratios, 2)} (target: median >= 0.8); ratio of the medians ${report.ratioOfMedians}`,
    );
    console.log(
      `main-thread heap growth during the transfer, worst round: ${report.worstMainHeapGrowthMB} MB (target < 16)`,
    );
    console.log(
      `page-only fallback (no worker), for comparison: ${report.pageFallback.transferMBps} MB/s; ` +
        heapLine(report.pageFallback),
    );
    for (const c of cuts) {
      console.log(
        `cut at half and resumed (${c.mode}): first attempt ${c.firstFailure === null ? 'NOT cut' : `failed ("${c.firstFailure}")`}, ` +
          `kept ${c.keptMB} MB; requests ${c.requests.map((r) => `[${r.range ?? 'whole'} → ${r.status}, ${r.MB} MB]`).join(' ')}; ` +
          `fetched ${c.fetchedMB} MB in all = ${c.fetchedOverSize} × the file` +
          `${c.mode === 'worker' ? ' (target <= 1.05)' : ' (for comparison)'}; ` +
          `SHA-256 ${c.sha256Matches ? 'equals' : 'DIFFERS FROM'} the source's; ${c.seconds} s`,
      );
    }
    mkdirSync(join('bench', 'output'), { recursive: true });
    writeFileSync(join('bench', 'output', 'transfer.json'), `${JSON.stringify(report, null, 2)}\n`);
    if (!report.meetsTargets) process.exitCode = 1;
  } finally {
    await context.close();
    await context.browser()?.close();
    await proxy.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
