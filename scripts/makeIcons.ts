/**
 * `npx tsx scripts/makeIcons.ts`: draws the PNG icons of the web app manifest and the Apple touch
 * icon from public/icon.svg in Chromium (found like the browser journeys find it) and writes them
 * to public/icons/. Run it again after changing the SVG and commit the PNGs.
 *
 * - icon-192.png, icon-512.png ("any"): the SVG as it is, rounded corners transparent;
 * - maskable-512.png: full-bleed background, the mark scaled into the central safe circle
 *   (radius 40 % of the side) so that any mask shape keeps it whole;
 * - apple-touch-icon.png (180): full-bleed, as iOS rounds the corners itself and fills
 *   transparent ones with black.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.ts';

const root = resolve(import.meta.dirname, '..');
const svg = readFileSync(join(root, 'public', 'icon.svg'), 'utf8');
const outDir = join(root, 'public', 'icons');

/** The rounded tile of the SVG, replaced by a square one for full-bleed icons. */
const TILE = /<rect [^>]*fill="([^"]+)"[^>]*\/>/;
const tileColour = TILE.exec(svg)?.[1];
if (!tileColour) throw new Error('public/icon.svg: no background tile (<rect … fill="…"/>) found');

/** The SVG without its tile, on a square of its colour, the mark scaled by `scale` about the centre. */
function fullBleed(scale: number): string {
  const mark = svg
    .replace(TILE, '')
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  const offset = (120 * (1 - scale)) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${tileColour}"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${mark}</g></svg>`
  );
}

const ICONS = [
  { file: 'icon-192.png', size: 192, svg },
  { file: 'icon-512.png', size: 512, svg },
  { file: 'maskable-512.png', size: 512, svg: fullBleed(0.8) },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(0.9) },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const sized = icon.svg.replace('<svg ', `<svg width="${icon.size}" height="${icon.size}" `);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
    );
    await page.screenshot({ path: join(outDir, icon.file), omitBackground: true });
    await page.close();
    console.log(`public/icons/${icon.file} (${icon.size} × ${icon.size})`);
  }
} finally {
  await browser.close();
}
