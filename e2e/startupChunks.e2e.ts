import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, relative } from 'node:path';
import { expect, test } from 'vitest';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const MANIFEST = 'dist/.vite/manifest.json';
/** The module the first script loads at once; it and what it imports make up the first cards. */
const START_MODULE = 'src/app/start.tsx';
/** The rest of the app, fetched once the first cards are in: its launch, its slices, its capabilities. */
const REST_MODULES = ['src/app/launchRest.tsx', 'src/store/root.ts', 'src/platform/web/restOfPlatform.ts'];

/** Every chunk loaded before the first cards: the entry, the start module and their static imports. */
function startupFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  visit(START_MODULE);
  return files;
}

/** The source modules bundled into a built chunk, from its source map (written beside it). */
function modulesOf(file: string): string[] {
  const map = JSON.parse(readFileSync(join('dist', `${file}.map`), 'utf8')) as { sources: string[] };
  const dir = join('dist', file, '..');
  return map.sources.map((source) => relative('.', normalize(join(dir, source))));
}

/** The screens loaded with a dynamic import, as source paths. */
function splitScreens(): string[] {
  const registry = readFileSync('src/app/splitScreens.ts', 'utf8');
  return [...registry.matchAll(/import\('\.\.\/(screens\/[^']+)'\)/g)].map(([, path]) => `src/${path}.tsx`);
}

test('the first script holds none of the screens split from it, nor the rest of the app', () => {
  expect(existsSync(MANIFEST), 'run `npm run build` first').toBe(true);
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Manifest;
  const entry = manifest['index.html'];
  expect(entry.isEntry).toBe(true);
  expect(entry.dynamicImports).toContain(START_MODULE);

  const startup = [...startupFiles(manifest)].filter((file) => file.endsWith('.js'));
  const startupModules = new Set(startup.flatMap(modulesOf));
  expect(startupModules).toContain('src/screens/lessons/LessonsTab.tsx');
  const screens = [...new Set(splitScreens())];
  expect(screens.length).toBeGreaterThan(10);
  // A screen that a startup module imports statically is bundled into the startup chunks.
  expect(screens.filter((path) => startupModules.has(path))).toEqual([]);
  expect(REST_MODULES.filter((path) => startupModules.has(path))).toEqual([]);
  // Each of them is in the build, in a chunk of its own fetched later.
  const allModules = new Set(
    Object.values(manifest)
      .filter((chunk) => chunk.file.endsWith('.js'))
      .flatMap((chunk) => modulesOf(chunk.file)),
  );
  expect(REST_MODULES.filter((path) => !allModules.has(path))).toEqual([]);
});
