/**
 * Start-up of the app against a bare Vite + React page that fetches the same first list from the
 * same reference service and draws its titles, in one Chromium run on a slowed-down phone (CPU 4×
 * slower, 1.6 Mbps, 150 ms round trips, 390 × 844). For each side, in alternating order over
 * `BENCH_ROUNDS` rounds (5 by default): the cold start to the first cards (fresh profile), the warm
 * start (the same profile opened again: HTTP cache, and for the app its service worker), the
 * largest contentful paint of the cold start, and the JS and CSS that arrived before the first
 * cards, counted as gzip bytes. Prints medians with their spread and the ratios (app / bare).
 * Needs the built app (`npm run bench:start` builds it first). Writes bench/output/start.json.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startService } from '../../server/app';
import { UNTRIPPABLE_RATES } from '../../server/testing';
import { precompress } from '../../scripts/build/precompress';
import { launchChromium, newPhone, throttle } from '../common/phone';
import { alternate, formatSummary, summarize } from '../common/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const HERE = resolve(import.meta.dirname);

interface Side {
  name: 'app' | 'bare';
  path: string;
  /** What counts as the first cards drawn. */
  cards: string;
  /** Waits until a second visit finds what the first one left (the app's service worker). */
  settle: (page: Page) => Promise<void>;
}

interface Start {
  cardsMs: number;
  lcpMs: number;
  /** gzip bytes of the JS and CSS that had arrived when the first cards showed. */
  codeBytes: number;
}

interface Round {
  cold: Start;
  warmMs: number;
}

/** Builds the bare page into `site`: its page at /bare/, its files under /assets/bare/. */
async function buildBare(site: string): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'quenza-bare-'));
  await build({
    configFile: false,
    root: join(HERE, 'bare'),
    logLevel: 'warn',
    plugins: [react(), precompress(out)],
    build: { outDir: out, emptyOutDir: true, assetsDir: 'assets/bare', target: 'es2022' },
  });
  cpSync(join(out, 'assets'), join(site, 'assets'), { recursive: true });
  mkdirSync(join(site, 'bare'), { recursive: true });
  for (const name of ['index.html', 'index.html.br', 'index.html.gz']) {
    if (existsSync(join(out, name))) cpSync(join(out, name), join(site, 'bare', name));
  }
  rmSync(out, { recursive: true, force: true });
}

/**
 * Records in the page when the first cards appear, and the largest contentful paint. A text, not
 * a function: the runner's compiler would add helpers to a function that the page does not have.
 */
function instrument(selector: string): string {
  return `(() => {
    const marks = { cards: 0, lcp: 0 };
    window.benchMarks = marks;
    const observer = new MutationObserver(() => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!marks.cards && element && (element.textContent || '').trim() !== '') {
        marks.cards = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })();`;
}

async function visit(page: Page, side: Side, site: string): Promise<Start> {
  await page.goto(side.path, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { benchMarks?: { cards: number } }).benchMarks?.cards,
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  // The largest paint may come with the first pictures, shortly after the cards.
  await page.waitForTimeout(1500);
  return page
    .evaluate(() => {
      const marks = (window as unknown as { benchMarks: { cards: number; lcp: number } }).benchMarks;
      const code = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter(
          (entry) => /\.(js|css)$/.test(new URL(entry.name).pathname) && entry.responseEnd <= marks.cards,
        )
        .map((entry) => new URL(entry.name).pathname);
      return { cardsMs: marks.cards, lcpMs: marks.lcp, code };
    })
    .then(({ cardsMs, lcpMs, code }) => ({
      cardsMs,
      lcpMs,
      codeBytes: code.reduce(
        (sum, path) => sum + gzipSync(readFileSync(join(site, path)), { level: 9 }).length,
        0,
      ),
    }));
}

async function measure(browser: Browser, baseURL: string, side: Side, site: string): Promise<Round> {
  const context = await newPhone(browser, baseURL);
  await context.addInitScript(instrument(side.cards));
  try {
    const page = await context.newPage();
    await throttle(page);
    const cold = await visit(page, side, site);
    await side.settle(page);
    const warm = await visit(page, side, site);
    return { cold, warmMs: warm.cardsMs };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first (npm run build).');
  const work = mkdtempSync(join(tmpdir(), 'quenza-bench-start-'));
  const site = join(work, 'site');
  cpSync('dist', site, { recursive: true });
  await buildBare(site);
  const service = await startService({
    port: 0,
    dataDir: join(work, 'data'),
    staticDir: site,
    logger: false,
    limits: { rates: UNTRIPPABLE_RATES },
  });
  const browser = await launchChromium();
  const app: Side = {
    name: 'app',
    path: '/',
    cards: '.BaseCategory__title',
    settle: async (page) => {
      // The worker has stored the whole app once it controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
        timeout: 60_000,
      });
      await page.waitForTimeout(1000);
    },
  };
  const bare: Side = { name: 'bare', path: '/bare/index.html', cards: '.bare-title', settle: async () => {} };
  try {
    const results = await alternate(
      ROUNDS,
      () => measure(browser, service.url, app, site),
      () => measure(browser, service.url, bare, site),
    );
    report(results.a, results.b);
  } finally {
    await browser.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

function report(app: Round[], bare: Round[]) {
  const rows: [string, (round: Round) => number, number, string, number | null][] = [
    ['cold start to first cards', (r) => r.cold.cardsMs, 0, ' ms', 1.3],
    ['warm start to first cards', (r) => r.warmMs, 0, ' ms', 1.2],
    ['largest contentful paint (cold)', (r) => r.cold.lcpMs, 0, ' ms', null],
    ['JS+CSS before first cards (gzip)', (r) => r.cold.codeBytes / 1024, 1, ' KB', 1.3],
  ];
  const summary: Record<string, unknown> = { rounds: ROUNDS };
  console.log(`start-up, ${ROUNDS} rounds, alternating; median (min–max)`);
  for (const [label, pick, digits, unit, goal] of rows) {
    const ours = summarize(app.map(pick));
    const base = summarize(bare.map(pick));
    const ratio = ours.median / base.median;
    console.log(
      `${label}:\n  app:  ${formatSummary(ours, digits, unit)}\n  bare: ${formatSummary(base, digits, unit)}\n  ratio: ${ratio.toFixed(2)}${goal ? ` (goal ≤ ${goal})` : ''}`,
    );
    summary[label] = { app: ours, bare: base, ratio };
  }
  mkdirSync('bench/output', { recursive: true });
  writeFileSync('bench/output/start.json', JSON.stringify(summary, null, 2));
}

await main();
