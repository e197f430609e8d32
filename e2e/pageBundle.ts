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
