import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from '../testing.ts';

let service: TestService;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'quenza-shell-'));
  mkdirSync(join(staticDir, 'assets'));
  mkdirSync(join(staticDir, 'icons'));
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
  service = await startTestService({ staticDir });
});
afterAll(async () => {
  await service.close();
  rmSync(staticDir, { recursive: true, force: true });
});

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
