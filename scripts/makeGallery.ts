/**
 * Draws the gallery of `docs/README.md` again from the journeys' screenshots: one picture per screen
 * family, scaled to the phone's 390 × 844 points and stored as WebP in `docs/gallery/`.
 * Run `npm run build && npm run test:e2e` first (it writes `e2e/output/screenshots/`), then
 * `npx tsx scripts/makeGallery.ts`.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, missingChromiumReason } from '../e2e/chromium.ts';

/** Gallery picture ← the journey screenshot it is made from. */
export const GALLERY: ReadonlyArray<readonly [string, string]> = [
  ['onboarding', 'onboarding-slide-1'],
  ['account', 'screen-LoginView'],
  ['lessons', 'tab-lessons'],
  ['lesson-list', 'LessonsList'],
  ['player', 'player-video'],
  ['favorites', 'FavoritesTab'],
  ['podcasts', 'tab-podcasts'],
  ['feed', 'tab-feed'],
  ['events', 'city-view'],
  ['event-proposal', 'submit-event-filled'],
  ['profile', 'profile-window'],
  ['downloads', 'DownloadsView'],
];

/** Where the journeys write their screenshots (e2e/harness.ts), and the phone they are taken on. */
const SCREENSHOT_DIR = join('e2e', 'output', 'screenshots');
const PHONE = { width: 390, height: 844 };
const OUTPUT_DIR = join('docs', 'gallery');
const QUALITY = 0.82;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumReason());
  const missing = GALLERY.filter(([, source]) => !existsSync(join(SCREENSHOT_DIR, `${source}.png`)));
  if (missing.length > 0)
    throw new Error(
      `Missing in ${SCREENSHOT_DIR}: ${missing.map(([, source]) => source).join(', ')}. Run the journeys first.`,
    );
  rmSync(OUTPUT_DIR, { recursive: true, force: true });
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    let total = 0;
    for (const [name, source] of GALLERY) {
      const png = readFileSync(join(SCREENSHOT_DIR, `${source}.png`)).toString('base64');
      const webp = await page.evaluate(
        async ({ png, width, height, quality }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D canvas');
          context.imageSmoothingQuality = 'high';
          context.drawImage(image, 0, 0, width, height);
          const url = canvas.toDataURL('image/webp', quality);
          if (!url.startsWith('data:image/webp')) throw new Error('This browser does not write WebP');
          return url.slice(url.indexOf(',') + 1);
        },
        { png, width: PHONE.width, height: PHONE.height, quality: QUALITY },
      );
      const file = join(OUTPUT_DIR, `${name}.webp`);
      writeFileSync(file, Buffer.from(webp, 'base64'));
      total += statSync(file).size;
      console.log(`${file}  ${(statSync(file).size / 1024).toFixed(0)} KB`);
    }
    console.log(`${GALLERY.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB in all`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
