/**
 * `npm run check:install`: serves the built app (dist/) from the reference service on a free port
 * with a throw-away data folder, opens it in Chromium and reports what the browser thinks of it
 * as an installable app: the installability errors (DevTools `Page.getInstallabilityErrors`), the
 * manifest's own errors, and each manifest icon and the Apple touch icon as actually served (type
 * and pixel size). Exits with 1 on any problem.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.ts';
import { startService } from '../server/app.ts';

/**
 * Describes both the icons listed in the manifest and the Apple icon that `checkPage` builds by
 * hand. A missing `type` or `sizes` skips the matching comparison in `checkIcon`, and a missing
 * `purpose` counts as "any".
 */
interface ManifestIcon {
  src: string;
  sizes?: string;
  type?: string;
  purpose?: string;
}

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
/**
 * Shared by the checks, which add to it instead of throwing, so one run can report several
 * findings. It is read after the browser and service have closed and decides the exit code.
 */
const problems: string[] = [];

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 24 bytes cover the 8-byte signature, the first chunk's length and name (4 each), then width at
  // offset 16 and height at 20.
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return null;
  // The offset and length matter when `bytes` is a window on a larger buffer. `getUint32` reads
  // big-endian by default, which is the order PNG uses.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Fetches an icon and checks its answer, type and, for PNGs, its pixel size against `sizes`. */
async function checkIcon(baseURL: string, icon: ManifestIcon, label: string): Promise<void> {
  const response = await fetch(new URL(icon.src, baseURL));
  const type = response.headers.get('content-type') ?? '';
  const bytes = new Uint8Array(await response.arrayBuffer());
  const png = pngSize(bytes);
  // The content type stands in only for the log line; the size comparison below runs for PNGs
  // alone.
  const actual = png ? `${png.width}x${png.height}` : type;
  console.log(
    `  ${label} ${icon.src}  ${icon.sizes ?? '-'}  ${icon.purpose ?? 'any'}  → ${response.status} ${type} ${actual}`,
  );
  // The chain stops at the first failure, so an icon adds at most one problem. The type is
  // compared by prefix, which lets parameters after it pass.
  if (!response.ok) problems.push(`${icon.src}: answered ${response.status}`);
  else if (icon.type && !type.startsWith(icon.type))
    problems.push(`${icon.src}: served as ${type}, listed as ${icon.type}`);
  else if (icon.type === 'image/png' && !png) problems.push(`${icon.src}: not a PNG`);
  else if (png && icon.sizes && icon.sizes !== 'any' && !icon.sizes.split(' ').includes(actual)) {
    // One match in the list is enough: a 192x192 picture passes for "192x192 512x512", but a
    // 180x180 one is reported here.
    problems.push(`${icon.src}: ${actual}, listed as ${icon.sizes}`);
  }
}

/**
 * Expects `page` to have loaded the app already, since the DevTools commands report on the
 * document it currently shows.
 */
async function checkPage(page: Page, baseURL: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string; errorArguments: { name: string; value: string }[] }[];
  };
  console.log(`Installability errors: ${installabilityErrors.length === 0 ? 'none' : ''}`);
  for (const error of installabilityErrors) {
    const detail = error.errorArguments.map((a) => `${a.name}=${a.value}`).join(', ');
    console.log(`  ${error.errorId}${detail ? ` (${detail})` : ''}`);
    problems.push(`installability: ${error.errorId}`);
  }

  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string; critical: number }[];
    data?: string;
  };
  console.log(`Manifest: ${manifest.url || 'none'}`);
  for (const error of manifest.errors) problems.push(`manifest: ${error.message}`);
  // Without the manifest text there is nothing to parse, so the icon checks, including the Apple
  // one, are skipped too.
  if (!manifest.data) {
    problems.push('no manifest');
    return;
  }
  const data = JSON.parse(manifest.data) as {
    id?: string;
    scope?: string;
    start_url?: string;
    icons?: ManifestIcon[];
  };
  console.log(`  id ${data.id ?? '-'}, scope ${data.scope ?? '-'}, start_url ${data.start_url ?? '-'}`);
  // An empty string counts as missing, like an absent member.
  for (const member of ['id', 'scope', 'start_url'] as const)
    if (!data[member]) problems.push(`manifest: no ${member}`);

  const icons = data.icons ?? [];
  console.log('Icons:');
  // Icon addresses are relative to the manifest's own address, not the page's.
  for (const icon of icons) await checkIcon(new URL(manifest.url, baseURL).href, icon, 'manifest');
  // Looks only at what the manifest lists; `checkIcon` has compared that with the served files.
  // Sizes and purposes are space-separated lists, so a 512x512 icon with purpose "any maskable"
  // meets both 512 requirements below.
  const has = (size: string, purpose: string) =>
    icons.some(
      (i) =>
        i.type === 'image/png' &&
        i.sizes?.split(' ').includes(size) &&
        (i.purpose ?? 'any').split(' ').includes(purpose),
    );
  if (!has('192x192', 'any')) problems.push('no 192×192 PNG icon for purpose "any"');
  if (!has('512x512', 'any')) problems.push('no 512×512 PNG icon for purpose "any"');
  if (!has('512x512', 'maskable')) problems.push('no 512×512 maskable PNG icon');

  // The expected type and size are fixed here; the link's own attributes besides `href` are not
  // consulted.
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  if (!appleIcon) problems.push('no apple-touch-icon link');
  else await checkIcon(baseURL, { src: appleIcon, sizes: '180x180', type: 'image/png' }, 'apple   ');
}

// Both preconditions are tested before any folder, service or browser exists, so exiting here
// leaves nothing to clean up.
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: run `npm run build` first.');
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'quenza-install-'));
/**
 * A new profile has no service worker or cache from an earlier run, so the page is judged as on a
 * first visit.
 */
const profileDir = mkdtempSync(join(tmpdir(), 'quenza-install-profile-'));
const service = await startService({ port: 0, dataDir, staticDir: dist, logger: false });
// A profile on disk: installability is judged differently in an off-the-record context.
const context = await chromium.launchPersistentContext(profileDir, {
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  console.log(`Serving dist/ at ${service.url}`);
  const page = await context.newPage();
  await page.goto(service.url, { waitUntil: 'load' });
  // A first load can finish before the worker controls the page. A timeout after 15 seconds is
  // recorded as a problem, and `checkPage` still runs.
  await page
    .waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 })
    .then(
      () => console.log('Service worker: controls the page'),
      () => problems.push('the service worker did not take control of the page'),
    );
  await checkPage(page, service.url);
} finally {
  // The browser and the service are closed before their folders are deleted, as they may still be
  // using files there.
  await context.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}

// The exit waits until after the `finally` block, because `process.exit` inside the `try` would
// end the process without that cleanup.
if (problems.length > 0) {
  console.error(`\n${problems.length} problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('\nInstallable: no problems found.');
