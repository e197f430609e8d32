/**
 * Requests per second of the reference service's lists against a bare Fastify server that sends
 * the same JSON bodies from memory (fetched once from ours), in one run: the lesson list, the
 * category list and the news list, each answered uncompressed by both (autocannon sends no
 * `Accept-Encoding`, so both send the same bytes). Ours is measured twice: as the app asks (the
 * same page again and again, mostly answered from the answers the service keeps for a second),
 * and with every answer built afresh (each request's address made unique by a query member the
 * service ignores). Several rounds (`BENCH_ROUNDS`, 5 by default) of `BENCH_SECONDS` (3) per list
 * and side, the order of the sides turning each round; prints the median and spread of each rate
 * and the ratios to bare (the target is ours / bare ≥ 0.5 on every list).
 * Each server runs in its own process; the load comes from this one (`BENCH_CONNECTIONS`, 10).
 * Writes bench/output/service.json.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const OUTPUT = join(import.meta.dirname, '..', 'output', 'service.json');
const SERVERS = join(import.meta.dirname, 'servers.ts');

type Side = 'ours' | 'built' | 'bare';
const SIDES: Side[] = ['ours', 'built', 'bare'];

interface Server {
  url: string;
  stop(): Promise<void>;
}

/** Starts servers.ts in a child process and resolves once it printed its address. */
async function startServer(args: string[]): Promise<Server> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SERVERS, ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server ${args[0]} ended with ${code}`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  return {
    url,
    async stop() {
      child.stdin!.end();
      await exited;
    },
  };
}

async function body(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.text();
}

/** The lists to compare: a path with its query, as the app asks for a first page. */
async function pickLists(ours: string): Promise<Record<string, string>> {
  const foundations = JSON.parse(
    await body(`${ours}/api/category/get?parentCategoryId=2&offset=0&limit=10`),
  ) as { id: number; videosCount: number }[];
  const bundle = foundations.find((category) => category.videosCount >= 10);
  if (!bundle) throw new Error('no FOUNDATIONS bundle holds ten lessons');
  return {
    lessons: `/api/video/get?categoryId=${bundle.id}&offset=0&limit=10`,
    categories: '/api/category/get?parentCategoryId=1&offset=0&limit=10',
    news: '/api/news/get?offset=0&limit=10',
  };
}

async function requestsPerSecond(url: string, duration: number, unique = false): Promise<number> {
  let count = 0;
  const requests = unique
    ? [
        {
          setupRequest: (request: { path?: string }) => ({
            ...request,
            path: `${request.path}&bench=${count++}`,
          }),
        },
      ]
    : undefined;
  const result = await autocannon({ url, connections: CONNECTIONS, duration, requests });
  if (result.errors || result.timeouts || result.non2xx)
    throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  return result.requests.total / result.duration;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function spreadOf(values: number[]) {
  const middle = median(values);
  const min = Math.min(...values);
  const max = Math.max(...values);
  return { median: middle, min, max, spreadPercent: Math.round(((max - min) / middle) * 1000) / 10 };
}

const spreadLine = (s: ReturnType<typeof spreadOf>, digits = 0) =>
  `median ${s.median.toFixed(digits)} (min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)}, spread ${s.spreadPercent} %)`;

const work = mkdtempSync(join(tmpdir(), 'quenza-bench-service-'));
const servers: Server[] = [];
try {
  const ours = await startServer(['ours']);
  servers.push(ours);
  const lists = await pickLists(ours.url);
  const bodies: Record<string, string> = {};
  for (const path of Object.values(lists))
    bodies[new URL(path, ours.url).pathname] = await body(ours.url + path);
  const bodiesFile = join(work, 'bodies.json');
  writeFileSync(bodiesFile, JSON.stringify(bodies));
  const bare = await startServer(['bare', bodiesFile]);
  servers.push(bare);
  const base: Record<Side, string> = { ours: ours.url, built: ours.url, bare: bare.url };
  const run = (side: Side, path: string, seconds: number) =>
    requestsPerSecond(base[side] + path, seconds, side === 'built');

  // Both must send the same bytes, or the comparison means nothing.
  for (const path of Object.values(lists)) {
    const [a, b] = [await body(ours.url + path), await body(bare.url + path)];
    if (a !== b) throw new Error(`${path}: the two servers answer different bodies`);
  }

  const rates: Record<string, Record<Side, number[]>> = {};
  for (const [name, path] of Object.entries(lists)) {
    rates[name] = { ours: [], built: [], bare: [] };
    for (const side of SIDES) await run(side, path, 1); // warm-up
  }
  for (let round = 0; round < ROUNDS; round++) {
    // Each side goes first, second and last in turn, and every other round the order is reversed.
    const turned = SIDES.map((_, i) => SIDES[(i + round) % SIDES.length]);
    const order = round % 2 === 0 ? turned : turned.reverse();
    for (const [name, path] of Object.entries(lists)) {
      for (const side of order) rates[name][side].push(await run(side, path, SECONDS));
    }
    process.stderr.write(`round ${round + 1} of ${ROUNDS} done\n`);
  }

  const report = {
    rounds: ROUNDS,
    secondsPerRun: SECONDS,
    connections: CONNECTIONS,
    compression: 'none on either side (no Accept-Encoding sent)',
    lists: Object.fromEntries(
      Object.entries(lists).map(([name, path]) => {
        const ours = spreadOf(rates[name].ours);
        const built = spreadOf(rates[name].built);
        const bare = spreadOf(rates[name].bare);
        const perRound = spreadOf(rates[name].ours.map((rate, i) => rate / rates[name].bare[i]));
        const builtPerRound = spreadOf(rates[name].built.map((rate, i) => rate / rates[name].bare[i]));
        return [
          name,
          {
            path,
            bodyBytes: Buffer.byteLength(bodies[new URL(path, base.ours).pathname]),
            ours,
            built,
            bare,
            ratio: Number((ours.median / bare.median).toFixed(2)),
            ratioPerRound: perRound,
            builtRatio: Number((built.median / bare.median).toFixed(2)),
            builtRatioPerRound: builtPerRound,
          },
        ];
      }),
    ),
  };
  const meetsTarget = Object.values(report.lists).every((list) => list.ratio >= 0.5);
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT, `${JSON.stringify({ ...report, meetsTarget }, null, 2)}\n`);

  console.log(
    `rounds: ${ROUNDS} × ${SECONDS} s per list and side, ${CONNECTIONS} connections, uncompressed on both sides`,
  );
  for (const [name, list] of Object.entries(report.lists)) {
    console.log(`${name} (${list.path}, ${list.bodyBytes} bytes)`);
    console.log(`  ours req/s:          ${spreadLine(list.ours)}`);
    console.log(`  ours, built req/s:   ${spreadLine(list.built)}`);
    console.log(`  bare req/s:          ${spreadLine(list.bare)}`);
    console.log(
      `  ratio ours / bare: ${list.ratio.toFixed(2)} (per round ${spreadLine(list.ratioPerRound, 2)}; target ≥ 0.5)`,
    );
    console.log(
      `  ratio built / bare: ${list.builtRatio.toFixed(2)} (per round ${spreadLine(list.builtRatioPerRound, 2)})`,
    );
  }
  console.log(`every list meets the target: ${meetsTarget ? 'yes' : 'NO'}`);
  process.exitCode = meetsTarget ? 0 : 1;
} finally {
  for (const server of servers) await server.stop();
  rmSync(work, { recursive: true, force: true });
}
