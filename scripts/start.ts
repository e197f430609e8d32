/**
 * `npm start`: builds the app when its build is missing or older than its sources, then serves
 * the app, the API and the media on one port. `npm start -- --reset` starts from fresh demo content.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readSettings } from '../server/config.ts';
import { startService } from '../server/app.ts';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

/** Newest modification time under a file or folder (0 when it does not exist). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function buildIfStale(): void {
  const index = join(dist, 'index.html');
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((name) => newest(join(root, name))));
  if (builtAt > 0 && builtAt >= sourcesAt) return;
  console.log(builtAt === 0 ? 'Building the app …' : 'The app changed since its last build; building …');
  const result = spawnSync('npx', ['vite', 'build'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status === 0) return;
  if (existsSync(index)) console.warn('The build failed; serving the previous build of the app.');
  else console.warn('The build failed; the API and the media are served, the app is not.');
}

async function main(): Promise<void> {
  const settings = readSettings();
  const reset = process.argv.slice(2).includes('--reset');
  buildIfStale();
  const service = await startService({
    port: settings.port,
    host: process.env.HOST || '127.0.0.1',
    dataDir: settings.dataDir,
    staticDir: dist,
    reset,
    logger: process.env.QUENZA_LOG === '1',
    facebookMode: settings.facebookMode,
    publicUrl: settings.publicUrl,
  });
  console.log(`${reset ? 'Demo content reset. ' : ''}Data folder: ${settings.dataDir}`);
  console.log(`Quenza Hop is running. Open ${service.url}`);
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
