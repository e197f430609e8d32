/**
 * Scrolling a lesson list of 25 rows against one of 220, in one Chromium run on a phone whose CPU
 * is 4× slower (390 × 844): the share of frames dropped while the list scrolls the same distance
 * at the same speed, the main thread's busy time per frame meanwhile (steadier than the drops on
 * a shared machine), and what the rows cost in elements (the list draws only the rows near the
 * visible part; each tells the list's length, which is how the runner knows all are loaded). A data folder of the reference service is
 * seeded with two FOUNDATIONS bundles, "SCROLL 25" and "SCROLL 220", holding that many lessons.
 * `BENCH_ROUNDS` rounds (5 by default), alternating which list goes first; prints medians with
 * their spread and the ratio (220 / 25; the goal is ≤ 1.5). Needs the built app
 * (`npm run bench:scroll` builds it first). Writes bench/output/scroll.json.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startService } from '../../server/app';
import { UNTRIPPABLE_RATES } from '../../server/testing';
import { addLongBundles } from '../../e2e/longBundles';
import { launchChromium, newPhone, throttle } from '../common/phone';
import { alternate, formatSummary, summarize } from '../common/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SIZES = [25, 220] as const;
/** Scrolled in every round, at the same speed for both lists. */
const DISTANCE_PX = 5000;
const SPEED_PX_PER_S = 2000;
/** Down and up again this many times: about 15 s of scrolling, some 900 frames. */
const PASSES = 3;

interface Scroll {
  dropped: number;
  droppedShare: number;
  frames: number;
  elementsPerRow: number;
  pageElements: number;
  /** Rows in the page when the scrolling starts (the list draws those near the visible part). */
  drawnRows: number;
  /** The page's main-thread busy time per frame while scrolling (CPU-slowed ms), from Chromium. */
  busyMsPerFrame: number;
}

/** Seconds the page's main thread has spent running tasks so far (Chromium's `TaskDuration`). */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

const ROWS = '.LessonsList__list [role="listitem"]';

/** The lessons the list holds, as each drawn row tells screen readers (0 before the first). */
const loadedRows = (page: Page) =>
  page.evaluate((rows) => Number(document.querySelector(rows)?.getAttribute('aria-setsize') ?? 0), ROWS);

/** Opens the bundle and scrolls until every lesson of it is in the list. */
async function openList(page: Page, size: number): Promise<void> {
  await page.goto('/');
  // A card is named by its title (with "New" after it while new).
  await page.getByRole('button', { name: new RegExp(`^SCROLL ${size}\\b`) }).click();
  const list = page.locator('.LessonsList__list');
  await list.waitFor();
  for (let tries = 0; tries < 200 && (await loadedRows(page)) < size; tries++) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(150);
  }
  const rows = await loadedRows(page);
  if (rows !== size) throw new Error(`The list holds ${rows} rows, not ${size}`);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForTimeout(1000);
}

/**
 * Scrolls the list frame by frame and counts the frames that came late. A text, not a function:
 * the runner's compiler would add helpers to a function that the page does not have.
 */
function scrollAndCount(distance: number, speed: number): string {
  return `new Promise((resolve) => {
    const list = document.querySelector('.LessonsList__list');
    const drawnRows = document.querySelectorAll(${JSON.stringify(ROWS)}).length;
    const elementsPerRow = list.querySelectorAll('*').length / drawnRows;
    const pageElements = document.getElementsByTagName('*').length;
    const frameMs = 1000 / 60;
    let start = 0, last = 0, frames = 0, dropped = 0;
    const step = (time) => {
      if (!start) start = last = time;
      else {
        frames += 1;
        dropped += Math.max(0, Math.round((time - last) / frameMs) - 1);
        last = time;
      }
      // Down and up again, PASSES times over the same stretch.
      const travelled = ((time - start) / 1000) * ${speed};
      const leg = travelled % (2 * ${distance});
      list.scrollTop = leg < ${distance} ? leg : 2 * ${distance} - leg;
      if (travelled < ${PASSES} * 2 * ${distance}) requestAnimationFrame(step);
      else resolve({ dropped, droppedShare: dropped / (frames + dropped), frames, elementsPerRow, pageElements, drawnRows });
    };
    requestAnimationFrame(step);
  })`;
}

async function measure(browser: Browser, baseURL: string, size: number): Promise<Scroll> {
  const context = await newPhone(browser, baseURL);
  try {
    const page = await context.newPage();
    await openList(page, size);
    await throttle(page, false);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await taskSeconds(cdp);
    const run = (await page.evaluate(scrollAndCount(DISTANCE_PX, SPEED_PX_PER_S))) as Omit<
      Scroll,
      'busyMsPerFrame'
    >;
    const busy = (await taskSeconds(cdp)) - before;
    return { ...run, busyMsPerFrame: (busy * 1000) / (run.frames + run.dropped) };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first (npm run build).');
  const work = mkdtempSync(join(tmpdir(), 'quenza-bench-scroll-'));
  const dataDir = join(work, 'data');
  const site = join(work, 'site');
  cpSync('dist', site, { recursive: true });
  // A first start seeds the demo content; the lists are added while the service is stopped.
  await (await startService({ port: 0, dataDir, logger: false })).close();
  addLongBundles(dataDir, SIZES);
  const service = await startService({
    port: 0,
    dataDir,
    staticDir: site,
    logger: false,
    limits: { rates: UNTRIPPABLE_RATES },
  });
  const browser = await launchChromium();
  try {
    const { a: short, b: long } = await alternate(
      ROUNDS,
      () => measure(browser, service.url, SIZES[0]),
      () => measure(browser, service.url, SIZES[1]),
    );
    report(short, long);
  } finally {
    await browser.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

function report(short: Scroll[], long: Scroll[]) {
  const pct = (runs: Scroll[]) => summarize(runs.map((run) => run.droppedShare * 100));
  const shortDropped = pct(short);
  const longDropped = pct(long);
  // With one frame added to each side, a short list that drops none still gives a ratio.
  const smoothed = (runs: Scroll[]) =>
    summarize(runs.map((run) => (run.dropped + 1) / (run.frames + run.dropped + 1))).median;
  const ratio = smoothed(long) / smoothed(short);
  const perRow = summarize(long.map((run) => run.elementsPerRow));
  const elements = summarize(long.map((run) => run.pageElements));
  const drawn = summarize(long.map((run) => run.drawnRows));
  const busy = (runs: Scroll[]) => summarize(runs.map((run) => run.busyMsPerFrame));
  const frames = summarize([...short, ...long].map((run) => run.frames + run.dropped));
  console.log(
    `scrolling ${DISTANCE_PX} px down and up ${PASSES} times at ${SPEED_PX_PER_S} px/s ` +
      `(${formatSummary(frames)} frames), CPU 4× slower, ${ROUNDS} rounds, alternating`,
  );
  console.log(`dropped frames, ${SIZES[0]} rows:  ${formatSummary(shortDropped, 2, ' %')}`);
  console.log(`dropped frames, ${SIZES[1]} rows: ${formatSummary(longDropped, 2, ' %')}`);
  console.log(`ratio (${SIZES[1]} / ${SIZES[0]}, one frame added to each): ${ratio.toFixed(2)} (goal ≤ 1.5)`);
  console.log(
    `main-thread busy per frame: ${SIZES[0]} rows ${formatSummary(busy(short), 2, ' ms')}, ` +
      `${SIZES[1]} rows ${formatSummary(busy(long), 2, ' ms')}`,
  );
  console.log(
    `elements per row: ${formatSummary(perRow, 1)}; page elements with ${SIZES[1]} rows: ${formatSummary(elements)}` +
      `, of which rows drawn: ${formatSummary(drawn)}`,
  );
  mkdirSync('bench/output', { recursive: true });
  writeFileSync(
    'bench/output/scroll.json',
    JSON.stringify(
      {
        rounds: ROUNDS,
        short,
        long,
        ratio,
        elementsPerRow: perRow,
        pageElements: elements,
        drawnRows: drawn,
      },
      null,
      2,
    ),
  );
}

await main();
