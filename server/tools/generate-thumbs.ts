/**
 * Generates the committed lesson pictures (server/demo/media/thumbs/*.jpg), one per lesson with its
 * title drawn on it. Lesson pictures are raster images because the app caches them for offline use,
 * where no content type travels with the file. Developer tool: needs ffmpeg and fonts-dejavu-core.
 * Run with `npx tsx server/tools/generate-thumbs.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allBundles, lessonThumbName } from '../seed/lessons.ts';
import { paletteFor } from '../seed/palette.ts';

const out = join(import.meta.dirname, '..', 'demo', 'media', 'thumbs');
mkdirSync(out, { recursive: true });
const tmp = mkdtempSync(join(tmpdir(), 'thumbs-'));
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

try {
  for (const bundle of allBundles()) {
    const [c0, c1] = paletteFor(bundle.slug);
    bundle.lessons.forEach((title, index) => {
      // Titles go through files so that no text is ever parsed as filter syntax.
      const titleFile = join(tmp, 'title.txt');
      const bundleFile = join(tmp, 'bundle.txt');
      writeFileSync(titleFile, title);
      writeFileSync(bundleFile, bundle.title.toUpperCase());
      const filter = [
        `drawtext=fontfile=${font}:textfile=${bundleFile}:fontcolor=white@0.85:fontsize=15:x=18:y=16`,
        // The title sits under the bundle's name, clear of the play button the row draws in the middle.
        `drawtext=fontfile=${font}:textfile=${titleFile}:fontcolor=white:fontsize=22:shadowcolor=black@0.5:shadowx=2:shadowy=2:x=18:y=40`,
        `drawtext=fontfile=${font}:text='${index + 1}':fontcolor=white@0.35:fontsize=64:x=w-tw-18:y=h-th-10`,
      ].join(',');
      execFileSync('ffmpeg', [
        '-y',
        '-hide_banner',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        `gradients=s=480x270:c0=0x${c0}:c1=0x${c1}:x0=0:y0=0:x1=480:y1=270:d=1`,
        '-vf',
        filter,
        '-frames:v',
        '1',
        '-q:v',
        '6',
        join(out, lessonThumbName(bundle.slug, index)),
      ]);
    });
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
