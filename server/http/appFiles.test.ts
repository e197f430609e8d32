/*
 * Checks the headers and the encoding with which the built app's files go out. A small imitation
 * of a build is written to a temporary folder, and one service on that folder answers all the
 * requests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from '../testing.ts';

let service: TestService;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'quenza-shell-'));
  mkdirSync(join(staticDir, 'assets'));
  mkdirSync(join(staticDir, 'icons'));
  // One file for each kind of path that the header table below asks for; the two subfolders must
  // exist before the writes.
  for (const [path, body] of [
    ['index.html', '<!doctype html><title>Quenza Hop</title>'],
    ['sw.js', 'importScripts("workbox-1a2b3c4d.js");'],
    ['workbox-1a2b3c4d.js', '// runtime'],
    ['manifest.webmanifest', '{"name":"Quenza Hop"}'],
    ['icons/icon-192.png', 'png'],
    ['assets/index-1a2b3c4d.js', '// app'],
  ]) {
    writeFileSync(join(staticDir, path), body);
  }
  // The build's precompressed twins, each with a marker so the test can tell which file was sent.
  const script = join(staticDir, 'assets', 'index-1a2b3c4d.js');
  writeFileSync(`${script}.br`, brotliCompressSync('// app (br)'));
  writeFileSync(`${script}.gz`, gzipSync('// app (gz)'));
  service = await startTestService({ staticDir });
});
afterAll(async () => {
  await service.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// Only the file under `assets` may be cached for good; the others keep their names between builds
// and have to be revalidated.
test.each([
  ['/sw.js', /^application\/javascript/, 'no-cache'],
  ['/workbox-1a2b3c4d.js', /^application\/javascript/, 'no-cache'],
  ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
  ['/icons/icon-192.png', /^image\/png$/, 'no-cache'],
  ['/assets/index-1a2b3c4d.js', /^application\/javascript/, 'public, max-age=31536000, immutable'],
])('%s is served as %s with Cache-Control %s', async (path, type, cacheControl) => {
  const response = await fetch(service.url + path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(type);
  expect(response.headers.get('cache-control')).toBe(cacheControl);
});

// Brotli wins even where gzip is listed first. The last row accepts no compression and gets the
// plain file.
test.each([
  ['br, gzip', 'br', '// app (br)'],
  ['gzip, deflate, br, zstd', 'br', '// app (br)'],
  ['gzip', 'gzip', '// app (gz)'],
  ['identity', null, '// app'],
])('with Accept-Encoding %s the script goes out as %s', async (accepted, encoding, text) => {
  const response = await fetch(`${service.url}/assets/index-1a2b3c4d.js`, {
    headers: { 'accept-encoding': accepted },
  });
  // `get` returns null for an absent header, which is what the `identity` row expects.
  expect(response.headers.get('content-encoding')).toBe(encoding);
  // Needed on the uncompressed answer too, or a cache could serve it regardless of the accepted
  // encodings.
  expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
  expect(response.headers.get('content-type')).toMatch(/^application\/javascript/);
  expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  // `fetch` has already decompressed the body, so the marker in the text shows which file was
  // sent.
  expect(await response.text()).toBe(text);
});
