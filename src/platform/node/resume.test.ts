/*
 * Checks how the Node file store resumes transfers, with a proxy between it and a test service
 * that cuts or alters answers as planned. A typical test calls `cutOnce` to leave a part on disk,
 * sets up the next answer, transfers again and compares the ranges, statuses and byte counts the
 * proxy recorded. The final file is compared by hash with the one on the service's disk. Service
 * and proxy live for the whole run; the served file, the request list and the store are renewed
 * before each test.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from '../../../server/testing';
import { startCuttingProxy, type CuttingProxy } from '../../test/cuttingProxy';
import { transferFailureStatus } from '../filePaths';
import { createNodeFiles, type NodeFileStore } from './files';

// Transfers cut on the way from the reference service, and what the next attempt asks for.
const PATH = '/documents/video/12.webm';
const FILE_SIZE = 600_000;
let service: TestService;
let proxy: CuttingProxy;
let files: NodeFileStore;
let served: string; // the file as the service serves it, on disk
let address: string;

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const noise = (size: number, seed: number) => {
  const data = Buffer.alloc(size);
  // For the sizes used here the product stays below 2^53 and is therefore exact; `>>>` reduces it
  // to 32 bits and keeps the top byte. With seed 1, index 0 gives 0 and index 1 gives 158. Bytes
  // that vary with position let the hash reveal a part joined at the wrong offset.
  for (let i = 0; i < size; i += 1) data[i] = (i * 2654435761 + seed) >>> 24;
  return data;
};
const stored = async () => readFileSync(await files.realPath(PATH));
const folderNames = async () => readdir(await files.realPath('/documents/video'));
/**
 * Turns a rejection into a value to inspect, and a success into null, so a transfer that wrongly
 * succeeds fails the assertion that follows.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: Error) => error,
  );

beforeAll(async () => {
  service = await startTestService();
  proxy = await startCuttingProxy(service.url);
  served = join(service.dataDir, 'media', 'uploads', 'resume.webm');
  address = `${proxy.url}/media/uploads/resume.webm`;
});
afterAll(async () => {
  await proxy.close();
  await service.close();
});
beforeEach(() => {
  // Written anew each time because tests change or delete the served file.
  mkdirSync(join(service.dataDir, 'media', 'uploads'), { recursive: true });
  writeFileSync(served, noise(FILE_SIZE, 1));
  // Empties the proxy's own array in place, so a test's first transfer is entry 0.
  proxy.requests.length = 0;
  files = createNodeFiles();
});
afterEach(() => files.dispose());

/**
 * A first attempt cut at half the file; resolves with the bytes its temporary file kept (at most
 * the half the proxy sent: what was still in flight when the connection closed is lost).
 */
async function cutOnce(plan: Parameters<typeof proxy.plan>[0] = 'cut'): Promise<number> {
  proxy.plan(plan);
  expect(await failure(files.transfer(address, PATH))).toBeInstanceOf(Error);
  const names = await folderNames();
  // Exactly one name, and that a temporary one: the cut attempt must keep its part and must not
  // leave a file at the final path.
  expect(names).toEqual([expect.stringMatching(/^\.12\.webm\.[a-z0-9]+\.part$/)]);
  return statSync(join(await files.realPath('/documents/video'), names[0])).size;
}

describe('a transfer cut mid-way', () => {
  test('goes on from where it was cut, fetching only the rest, and ends byte-identical', async () => {
    const kept = await cutOnce();
    expect(kept).toBeGreaterThan(0);
    // The proxy sends 300,000 bytes, but some may be lost in flight, so the tests work with the
    // measured size instead of assuming half.
    expect(kept).toBeLessThanOrEqual(FILE_SIZE / 2);
    const seen: Array<[number, number | null]> = [];
    await files.transfer(address, PATH, { onProgress: (received, total) => seen.push([received, total]) });

    const [first, second] = proxy.requests;
    // Ranges count from zero, so a part of `kept` bytes continues at byte number `kept`: 250,000
    // stored bytes ask for `bytes=250000-`.
    expect(second.range).toBe(`bytes=${kept}-`);
    // Asks the service directly, so this request does not appear in the proxy's list.
    const head = await fetch(`${service.url}/media/uploads/resume.webm`, { method: 'HEAD' });
    expect(second.ifRange).toBe(head.headers.get('etag'));
    expect(second.status).toBe(206);
    expect(first.bytes).toBe(FILE_SIZE / 2);
    expect(second.bytes).toBe(FILE_SIZE - kept);
    expect(sha256(await stored())).toBe(sha256(readFileSync(served)));
    expect(await folderNames()).toEqual(['12.webm']);
    // Progress counts the whole file, the bytes of the first attempt included.
    expect(seen[0]).toEqual([kept, FILE_SIZE]);
    expect(seen.at(-1)).toEqual([FILE_SIZE, FILE_SIZE]);
  });

  test('with a weak entity tag, the modification date is the validator that lets the rest come', async () => {
    const kept = await cutOnce('cut with a weak tag');
    await files.transfer(address, PATH);
    const head = await fetch(`${service.url}/media/uploads/resume.webm`, { method: 'HEAD' });
    // `If-Range` requires a strong validator, so a weak tag cannot be sent there and the
    // `Last-Modified` value must appear in its place.
    expect(proxy.requests.map((r) => [r.range, r.ifRange, r.status, r.bytes])).toEqual([
      [null, null, 200, FILE_SIZE / 2],
      [`bytes=${kept}-`, head.headers.get('last-modified'), 206, FILE_SIZE - kept],
    ]);
    expect(sha256(await stored())).toBe(sha256(readFileSync(served)));
  });

  test.each([
    {
      name: 'a server that ignores ranges answers the whole file',
      next: () => proxy.plan('ignore range'),
      answers: (kept: number) => [[`bytes=${kept}-`, 200, FILE_SIZE]],
    },
    {
      name: 'a file changed on the service (If-Range does not match) comes whole',
      // The new file is 1000 bytes longer, so the validator from the first attempt no longer
      // matches and the service answers 200 with all 601,000 bytes instead of 206.
      next: () => writeFileSync(served, noise(FILE_SIZE + 1000, 2)),
      answers: (kept: number) => [[`bytes=${kept}-`, 200, FILE_SIZE + 1000]],
    },
    {
      name: 'a 416 answer starts over with one fresh request',
      next: () => proxy.plan({ status: 416 }),
      // Two rows for one `transfer` call: the refused range request is followed, within the same
      // attempt, by a request without a range.
      answers: (kept: number) => [
        [`bytes=${kept}-`, 416, 0],
        [null, 200, FILE_SIZE],
      ],
    },
  ])('$name: the file starts over cleanly', async ({ next, answers }) => {
    const kept = await cutOnce();
    next();
    await files.transfer(address, PATH);
    // Skips the first request, which belongs to `cutOnce`.
    expect(proxy.requests.slice(1).map((r) => [r.range, r.status, r.bytes])).toEqual(answers(kept));
    expect(sha256(await stored())).toBe(sha256(readFileSync(served)));
    expect(await folderNames()).toEqual(['12.webm']);
  });

  test('a 5xx answer keeps the part, and the attempt after it still fetches only the rest', async () => {
    const kept = await cutOnce();
    proxy.plan({ status: 503 });
    const refused = await failure(files.transfer(address, PATH));
    expect(transferFailureStatus(refused)).toBe(503);
    await files.transfer(address, PATH);
    // The part has to survive being taken twice: the 503 attempt takes it from the record and puts
    // it back, and the third request asks for the same range.
    expect(proxy.requests.map((r) => [r.range, r.status])).toEqual([
      [null, 200],
      [`bytes=${kept}-`, 503],
      [`bytes=${kept}-`, 206],
    ]);
    expect(sha256(await stored())).toBe(sha256(readFileSync(served)));
  });

  test('a 404 for the rest removes the part and fails with the status', async () => {
    await cutOnce();
    rmSync(served);
    const refused = await failure(files.transfer(address, PATH));
    expect(transferFailureStatus(refused)).toBe(404);
    // Unlike a 5xx answer, a 404 gives up the part, so not even a temporary file may remain.
    expect(await folderNames()).toEqual([]);
  });

  test.each([
    {
      name: 'a cancel of the next attempt',
      forget: async () => {
        const controller = new AbortController();
        const cancelled = files.transfer(address, PATH, {
          signal: controller.signal,
          // Cancels while the resumed attempt runs, so the part it took over from the first cut
          // must go too.
          onProgress: () => controller.abort(),
        });
        expect((await failure(cancelled))?.message).toBe('cancelled');
      },
    },
    { name: 'discardPartial', forget: () => files.discardPartial(PATH) },
    {
      name: 'a transfer of another address to the same path',
      forget: async () => {
        // This attempt is cut as well and may leave a part of its own for the other address, which
        // is why a discard follows before the folder is checked.
        proxy.plan('cut');
        await failure(files.transfer(`${address}?other=1`, PATH));
        await files.discardPartial(PATH);
      },
    },
  ])('after $name nothing is kept and the next attempt starts from zero', async ({ forget }) => {
    await cutOnce();
    await forget();
    expect(await folderNames()).toEqual([]);
    // Drops the requests made so far, so the expected list holds only the fresh attempt: one
    // request, no range, the whole file.
    proxy.requests.length = 0;
    await files.transfer(address, PATH);
    expect(proxy.requests.map((r) => [r.range, r.status, r.bytes])).toEqual([[null, 200, FILE_SIZE]]);
    expect(sha256(await stored())).toBe(sha256(readFileSync(served)));
  });
});
