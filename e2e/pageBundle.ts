import { build } from 'vite';

/**
 * Bundles one source module into a script that defines `globalName` on the page, so a browser
 * test can drive a platform module directly.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: globalName } },
  });
  const [first] = Array.isArray(result) ? result : [result];
  if (!('output' in first)) throw new Error('The bundle was not produced.');
  const chunk = first.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The bundle has no script.');
  return chunk.code;
}

/**
 * Bundles one source module as an ES module with the workers it starts, for modules that need
 * `import.meta.url`. Gives each file's address on the page ("/<entryName>.js", "/assets/...")
 * and its text; serve them all from the page's origin.
 */
export async function bundleModuleForPage(entry: string, entryName: string): Promise<Map<string, string>> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: entryName } },
  });
  const [first] = Array.isArray(result) ? result : [result];
  if (!('output' in first)) throw new Error('The bundle was not produced.');
  const files = new Map<string, string>();
  for (const item of first.output) {
    const text = item.type === 'chunk' ? item.code : item.source;
    files.set(`/${item.fileName}`, typeof text === 'string' ? text : Buffer.from(text).toString('utf8'));
  }
  return files;
}
