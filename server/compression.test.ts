/*
 * Checks over real HTTP which answers of the service are compressed: a large JSON list is, while a
 * small answer, a picture and the push stream are not. The tests share one service, started before
 * them and closed after them. Those that use rawGet choose the accept-encoding header themselves
 * and look at the bytes as they came, mostly against a plain request for the same path.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from './testing.ts';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose answer is read as sent, bytes undecoded (fetch would unpack it). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Any HTTP status resolves, so callers check it themselves; only a failed connection or a broken
  // answer rejects.
  return new Promise((resolve, reject) => {
    request(new URL(path, service.url), { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
      answer.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

const CATEGORIES = '/api/category/get?parentCategoryId=1&offset=0&limit=10';

test.each([
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
])('a large list asked with %s comes compressed and unpacks to the same JSON', async (encoding, unpack) => {
  // Node's request adds no accept-encoding of its own, so this call gives the uncompressed
  // baseline.
  const plain = await rawGet(CATEGORIES);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.length).toBeGreaterThan(1024);

  // Just one compression is offered per case, so the service cannot pass the gzip case by
  // answering with br.
  const packed = await rawGet(CATEGORIES, { 'accept-encoding': `${encoding}, identity` });
  expect(packed.status).toBe(200);
  expect(packed.headers['content-encoding']).toBe(encoding);
  // Without this header a shared cache could hand packed bytes to a client that cannot unpack
  // them.
  expect(packed.headers.vary).toMatch(/accept-encoding/i);
  expect(packed.body.length).toBeLessThan(plain.body.length / 2);
  expect(JSON.parse(unpack(packed.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
});

test('a small answer is sent as it is even when compression is accepted', async () => {
  const answer = await rawGet('/api/common/newCount', { 'accept-encoding': 'br, gzip' });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(answer.body.toString('utf8'))).toHaveProperty('newNewsCount');
});

test('media are never compressed: a compressible picture whole and in part is sent byte for byte', async () => {
  const list = (await service.call('GET', 'api/category/get', { query: { parentCategoryId: 1 } })).body as {
    info: { image: string };
  }[];
  const picture = list[0].info.image;
  // SVG is text and would shrink well, so its staying unpacked shows that media are left out on
  // purpose, not for lack of gain.
  expect(picture).toMatch(/^\/media\/.*\.svg/);
  const whole = await rawGet(picture);
  expect(whole.headers['content-type']).toMatch(/svg/);
  expect(whole.body.length).toBeGreaterThan(1024);

  const asked = await rawGet(picture, { 'accept-encoding': 'br, gzip' });
  expect(asked.headers['content-encoding']).toBeUndefined();
  expect(asked.body.equals(whole.body)).toBe(true);

  // The range counts bytes of the unpacked picture: from a 1500-byte file it asks for the last
  // 1400, the same as subarray(100).
  const part = await rawGet(picture, { 'accept-encoding': 'br, gzip', range: 'bytes=100-' });
  expect(part.status).toBe(206);
  expect(part.headers['content-encoding']).toBeUndefined();
  expect(part.body.equals(whole.body.subarray(100))).toBe(true);
});

test('the push channel is sent uncompressed, its first event readable at once', async () => {
  // rawGet would not do here: it waits for the end of the answer, and an event stream stays open.
  const first = await new Promise<{ headers: IncomingHttpHeaders; text: string }>((resolve, reject) => {
    const pending = request(
      new URL('/push/connect', service.url),
      { headers: { 'accept-encoding': 'br, gzip' } },
      (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
          const start = text.indexOf('event: ids');
          // An event may arrive split over several chunks, so the text is gathered until the blank
          // line that closes this event, searched from its start so that an earlier blank line
          // does not count.
          if (start < 0 || !text.includes('\n\n', start)) return;
          resolve({ headers: answer.headers, text });
          // Comes after resolve, so an error raised by cutting the connection can no longer fail
          // the promise.
          pending.destroy();
        });
      },
    );
    pending.on('error', reject).end();
  });
  expect(first.headers['content-type']).toMatch(/^text\/event-stream/);
  expect(first.headers['content-encoding']).toBeUndefined();
  expect(first.text).toMatch(/^event: ids\ndata: \{"userId":"[^"]+"\}$/m);
});
