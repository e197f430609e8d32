/*
 * Exercises the media route over HTTP: its validators, conditional ranges and cache lifetimes. One
 * full download before the tests fills the shared body, entity tag and date, and the range cases
 * compare their answers with these. The tests only read that state, so they do not depend on each
 * other's order.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from '../testing.ts';

// What a transfer cut mid-way relies on to ask only for the rest: validators on every answer, and
// a range that is sent only while the file is still the one those validators name.
const VIDEO = '/media/demo/turns.webm?v=1';
let service: TestService;
let whole: Buffer;
let etag: string;
let lastModified: string;

beforeAll(async () => {
  service = await startTestService();
  const answer = await fetch(service.url + VIDEO);
  whole = Buffer.from(await answer.arrayBuffer());
  etag = answer.headers.get('etag') ?? '';
  lastModified = answer.headers.get('last-modified') ?? '';
});
afterAll(() => service.close());

test('every answer carries a strong entity tag and the modification date', () => {
  expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
  // An unreadable date gives NaN, which also fails this comparison.
  expect(new Date(lastModified).getTime()).toBeGreaterThan(0);
});

// The validators are functions because this table is built while tests are collected, before
// `beforeAll` has filled the variables; plain values would be undefined.
test.each([
  ['the entity tag', () => etag, 206],
  ['the modification date', () => lastModified, 206],
  ['another entity tag', () => '"0-0"', 200],
  ['the same tag marked weak', () => `W/${etag}`, 200],
  ['another date', () => new Date(0).toUTCString(), 200],
])('If-Range with %s answers %i', async (_name, validator, status) => {
  // The file must be longer than this, or the matching validators would get 416 instead of 206.
  const from = 1000;
  const answer = await fetch(service.url + VIDEO, {
    headers: { range: `bytes=${from}-`, 'if-range': validator() },
  });
  const body = Buffer.from(await answer.arrayBuffer());
  expect(answer.status).toBe(status);
  if (status === 206) {
    // Both ends are inclusive: a 5000-byte file gives `bytes 1000-4999/5000`, which is 4000 bytes.
    expect(answer.headers.get('content-range')).toBe(`bytes ${from}-${whole.length - 1}/${whole.length}`);
    expect(body.equals(whole.subarray(from))).toBe(true);
  } else {
    expect(answer.headers.get('content-range')).toBeNull();
    expect(body.equals(whole)).toBe(true);
  }
});

test('pictures are kept for good, videos for a day', async () => {
  const [category] = (await (await fetch(`${service.url}/api/category/get?parentCategoryId=2`)).json()) as {
    thumbURL: string;
  }[];
  const picture = await fetch(new URL(category.thumbURL, service.url));
  expect(picture.headers.get('content-type')).toMatch(/^image\//);
  expect(picture.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  const video = await fetch(service.url + VIDEO, { method: 'HEAD' });
  expect(video.headers.get('cache-control')).toBe('public, max-age=86400');
});
