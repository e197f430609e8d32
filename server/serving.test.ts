/*
 * Checks over HTTP how the service delivers media files, the app's pages and its error answers.
 * One service, started with a tiny app folder made for the run, is shared by the tests, which rely
 * on its seeded demo content. Most requests go through `fetch`, while paths that must arrive
 * unaltered go through `rawGet`. The range parser is also called directly, and one test reads the
 * service's database to collect the addresses to request.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseRange } from './http/media.ts';
import { startTestService, type TestService } from './testing.ts';
import { openDatabase } from './db/schema.ts';
import { databasePath } from './app.ts';

/**
 * Has the version query that the demo addresses carry, so the range tests also show that it does
 * not disturb finding the file.
 */
const VIDEO = '/media/demo/turns.webm?v=1';

/**
 * Resolves for any HTTP status and rejects only when the request itself fails. It reads `service`
 * when called, so it may be used only after `beforeAll` has set it, although the variable is
 * declared below.
 */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}
let service: TestService;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'quenza-dist-'));
  mkdirSync(join(staticDir, 'assets'));
  // The tests below ask for these file names and look for this title, so they must change
  // together.
  writeFileSync(
    join(staticDir, 'index.html'),
    '<!doctype html><title>Quenza Hop</title><script type="module" src="/assets/app-1234.js"></script>',
  );
  writeFileSync(join(staticDir, 'assets', 'app-1234.js'), 'console.log("app");');
  writeFileSync(join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  service = await startTestService({ staticDir });
});
afterAll(async () => {
  // Closing the service also removes its data folder, because no `dataDir` was passed in; only the
  // app folder is left to delete here.
  await service.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('media', () => {
  test('a whole file and byte ranges (206), as a player seeking needs them', async () => {
    // The size is taken from the full body, so the expectations below hold if the clip is replaced
    // by another of at least 200 bytes.
    const whole = await fetch(service.url + VIDEO);
    const size = (await whole.arrayBuffer()).byteLength;
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'video/webm',
      'bytes',
    ]);

    // Both ends of a range are inclusive, so 100-199 is exactly 100 bytes.
    const part = await fetch(service.url + VIDEO, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);

    // A range without a start counts from the end: the last 50 bytes begin at `size - 50`.
    const tail = await fetch(service.url + VIDEO, { headers: { range: 'bytes=-50' } });
    expect([tail.status, tail.headers.get('content-range'), (await tail.arrayBuffer()).byteLength]).toEqual([
      206,
      `bytes ${size - 50}-${size - 1}/${size}`,
      50,
    ]);

    // The last valid index is `size - 1`, so a range starting at `size` holds nothing. The answer
    // then gives the total with `*` in place of a range.
    const beyond = await fetch(service.url + VIDEO, { headers: { range: `bytes=${size}-` } });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
  });

  // For 1000 bytes the last index is 999, so longer requests are cut to it. Reversed or
  // zero-length ranges give 'invalid', while several ranges or a unit other than bytes give null;
  // the two results must stay distinct.
  test.each([
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=10-5000', 1000, { start: 10, end: 999 }],
    ['bytes=-2000', 1000, { start: 0, end: 999 }],
    ['bytes=5-1', 1000, 'invalid'],
    ['bytes=-0', 1000, 'invalid'],
    ['bytes=0-1,5-6', 1000, null],
    ['items=0-1', 1000, null],
  ] as const)('parseRange(%s, %i)', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  test.each([
    ['/media/demo/episode-talk.opus', 'audio/ogg; codecs=opus'],
    ['/media/demo/thumbs/fnd-first-25-1.jpg', 'image/jpeg'],
    ['/media/pictures/adv-spin-technique.svg', 'image/svg+xml'],
  ])('%s is served as %s', async (path, type) => {
    const response = await fetch(service.url + path);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
  });

  // The rows cover plain dots, encoded dots, encoded slashes and backslashes, an unknown area and
  // a source file extension. All must get the same status and body, so the answer does not tell
  // which rule refused the path.
  test.each([
    '/media/demo/../../package.json',
    '/media/demo/%2e%2e/%2e%2e/package.json',
    '/media/demo/..%2F..%2Fapp.ts',
    '/media/demo/thumbs/..%5C..%5C..%5Capp.ts',
    '/media/pictures/..%2F..%2Fquenza.sqlite',
    '/media/secret/passwd.jpg',
    '/media/demo/escape.jpg',
    '/media/demo/basic-step.webm.ts',
  ])('refuses %s', async (path) => {
    // Sent as written: fetch would tidy the dots away before they reach the service.
    const { status, body } = await rawGet(path);
    expect(status).toBe(404);
    expect(JSON.parse(body)).toEqual({ message: 'Media not found' });
  });

  test('a link inside a media folder cannot lead outside it', async () => {
    const pictures = join(service.dataDir, 'media', 'pictures');
    // The link is named like an ordinary picture, so the refusal has to come from where it leads,
    // not from its address.
    symlinkSync(join(service.dataDir, 'quenza.sqlite'), join(pictures, 'link.png'));
    expect((await fetch(`${service.url}/media/pictures/link.png`)).status).toBe(404);
  });

  test('every media address in the demo content points at a file that is served', async () => {
    const db = openDatabase(databasePath(service.dataDir));
    // UNION drops duplicates, so an address used by several rows is requested once.
    const rows = db
      .prepare(
        `SELECT thumb_url AS u FROM categories UNION SELECT big_img FROM categories UNION SELECT info_image FROM categories
      UNION SELECT promo_video FROM categories UNION SELECT promo_video_image FROM categories UNION SELECT file_url FROM videos
      UNION SELECT thumb_url FROM videos UNION SELECT file_url FROM podcasts UNION SELECT thumb_url FROM news
      UNION SELECT thumb_url FROM cities UNION SELECT thumb_url FROM events`,
      )
      .all() as { u: string | null }[];
    db.close();
    const urls = rows.map((r) => r.u).filter((u): u is string => !!u);
    // Without this, an empty result would let the final check pass with nothing tested.
    expect(urls.length).toBeGreaterThan(100);
    const statuses = await Promise.all(
      urls.map(async (u) => [u, (await fetch(service.url + u, { method: 'HEAD' })).status] as const),
    );
    // Compares the failing pairs with an empty list, so a failure prints the broken addresses with
    // their statuses.
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
  });
});

describe('the app', () => {
  test('index.html at / and as the fallback of screen addresses, never cached long', async () => {
    // `no-cache` lets a browser keep the page but makes it revalidate before each use, so it
    // learns of new asset names.
    for (const path of ['/', '/lessons/advanced', '/profile?tab=1']) {
      const response = await fetch(service.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toContain('<title>Quenza Hop</title>');
    }
  });

  test('hashed assets are cached for a year; other files are revalidated; missing files are 404', async () => {
    // The age is 365 days of 86,400 seconds. It suits only names that change with their content,
    // which is why `sw.js` is held to revalidation instead.
    const asset = await fetch(`${service.url}/assets/app-1234.js`);
    expect([asset.status, asset.headers.get('cache-control')]).toEqual([
      200,
      'public, max-age=31536000, immutable',
    ]);
    expect((await fetch(`${service.url}/sw.js`)).headers.get('cache-control')).toBe('no-cache');
    // The page fallback must not apply here, or a script request would be answered with HTML.
    expect((await fetch(`${service.url}/assets/missing-1.js`)).status).toBe(404);
  });

  test('unknown service addresses answer JSON 404, not the app', async () => {
    const response = await fetch(`${service.url}/api/nothing/here`);
    expect([response.status, await response.json()]).toEqual([404, { message: 'Not found' }]);
  });

  test('security headers on pages and answers', async () => {
    for (const path of ['/', '/api/cities/get']) {
      const { headers } = await fetch(service.url + path);
      const csp = headers.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'self'");
      // The pattern stops at the next semicolon, so an unsafe keyword in another directive does
      // not fail this check.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
      expect(csp).toContain("media-src 'self' blob:");
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
  });

  test('a body that is not JSON is refused with a message', async () => {
    // The content type declares JSON, so the broken text is refused by parsing and not for its
    // type.
    const response = await fetch(`${service.url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{oops',
    });
    expect([response.status, await response.json()]).toEqual([
      400,
      { message: 'The request body is not valid JSON.' },
    ]);
  });
});
