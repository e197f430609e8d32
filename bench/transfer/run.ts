/**
 * A 200 MB transfer into the Origin Private File System next to a plain `fetch` of the same file
 * read and discarded, in one Chromium run against the reference service. Prints both throughputs,
 * their ratio (transfer / fetch; the target is ≥ 0.8) and the JS heap growth during the transfer
 * (the target is < 16 MB). Writes bench/output/transfer.json.
 */
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { chromium } from 'playwright-core';
import { startService } from '../../server/app';
import { findChromium } from '../../e2e/chromium';
import { bundleForPage } from '../../e2e/pageBundle';
import type { BenchResult } from './page';

const SIZE = 200 * 1024 * 1024;
const MB = 1024 * 1024;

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

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH).');
  const work = mkdtempSync(join(tmpdir(), 'quenza-bench-transfer-'));
  const staticDir = join(work, 'static');
  mkdirSync(staticDir);
  const script = await bundleForPage('bench/transfer/page.ts', 'TransferBench');
  writeFileSync(join(staticDir, 'bench.js'), script);
  writeFileSync(
    join(staticDir, 'index.html'),
    '<!doctype html><title>transfer bench</title><script src="/bench.js"></script>',
  );
  await writeLargeFile(join(staticDir, 'large.bin'), SIZE);
  const service = await startService({
    port: 0,
    dataDir: join(work, 'data'),
    staticDir,
    facebookMode: 'off',
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${service.url}/`);
    await page.waitForFunction(() => 'TransferBench' in window);
    const result = await page.evaluate(
      (url) =>
        (
          window as unknown as { TransferBench: { runBench(u: string): Promise<BenchResult> } }
        ).TransferBench.runBench(url),
      `${service.url}/large.bin`,
    );
    if (result.bytes !== SIZE || result.storedBytes !== SIZE) {
      throw new Error(`Sizes differ: served ${SIZE}, fetched ${result.bytes}, stored ${result.storedBytes}`);
    }
    const fetchRate = result.bytes / MB / (result.fetchMs / 1000);
    const transferRate = result.bytes / MB / (result.transferMs / 1000);
    const ratio = transferRate / fetchRate;
    const heapMB = result.transferHeapGrowth / MB;
    const report = {
      sizeMB: SIZE / MB,
      fetchMBps: Number(fetchRate.toFixed(1)),
      transferMBps: Number(transferRate.toFixed(1)),
      ratio: Number(ratio.toFixed(2)),
      heapGrowthMB: Number(heapMB.toFixed(2)),
      fetchHeapGrowthMB: Number((result.fetchHeapGrowth / MB).toFixed(2)),
      heapRetainedMB: Number((result.transferHeapRetained / MB).toFixed(2)),
      targets: { ratio: '>= 0.8', heapGrowthMB: '< 16' },
      meetsTargets: ratio >= 0.8 && heapMB < 16,
    };
    console.log(`plain fetch, read and discarded: ${report.fetchMBps} MB/s`);
    console.log(`transfer into OPFS:              ${report.transferMBps} MB/s`);
    console.log(`ratio (transfer / fetch):        ${report.ratio} (target >= 0.8)`);
    console.log(`JS heap growth during transfer:  ${report.heapGrowthMB} MB (target < 16)`);
    console.log(
      `  (plain fetch: ${report.fetchHeapGrowthMB} MB; left after the transfer: ${report.heapRetainedMB} MB)`,
    );
    mkdirSync(join('bench', 'output'), { recursive: true });
    writeFileSync(join('bench', 'output', 'transfer.json'), `${JSON.stringify(report, null, 2)}\n`);
    if (!report.meetsTargets) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
