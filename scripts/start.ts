/**
 * `npm start`: builds the app when its build is missing or older than its sources, then serves
 * the app, the API and the media on one port. `npm start -- --reset` starts from fresh demo content;
 * `npm start -- --https` (or QUENZA_HTTPS=1) serves over HTTPS with a self-signed certificate.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readSettings } from '../server/config.ts';
import { startService, type RunningService } from '../server/app.ts';
import { openDataFolder } from '../server/db/dataFolder.ts';
import { DataDirInUseError } from '../server/db/lock.ts';
import { startFailureMessage } from '../server/startFailure.ts';
import { addressesToOpen, certificateNames, lanAddresses } from '../server/tls/addresses.ts';
import { loadOrCreateCertificate, type ServiceCertificate } from '../server/tls/certificate.ts';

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
  const args = process.argv.slice(2);
  const settings = readSettings(process.env, args);
  const reset = args.includes('--reset');
  // Checked (and made when missing) before the build, so a folder that cannot be used stops at once.
  const folder = openDataFolder(settings.dataDir);
  const lan = lanAddresses();
  let certificate: ServiceCertificate | null;
  let service: RunningService;
  try {
    buildIfStale();
    certificate = settings.isHttps
      ? await loadOrCreateCertificate(settings.dataDir, certificateNames(undefined, lan))
      : null;
    service = await startService({
      port: settings.port,
      host: settings.host,
      dataDir: settings.dataDir,
      staticDir: dist,
      reset,
      logger: process.env.QUENZA_LOG === '1',
      facebookMode: settings.facebookMode,
      publicUrl: settings.publicUrl,
      https: certificate ?? undefined,
    });
  } catch (error) {
    // A start that fails leaves no data folder that it made (a taken port, for one).
    folder.removeIfNew();
    if (error instanceof DataDirInUseError) throw error;
    throw new Error(startFailureMessage(error, settings), { cause: error });
  }
  console.log(`${reset ? 'Demo content reset. ' : ''}Data folder: ${settings.dataDir}`);
  const scheme = certificate ? 'https' : 'http';
  const addresses = addressesToOpen(scheme, settings.host, service.port, lan);
  console.log(
    addresses.length === 1
      ? `Quenza Hop is running. Open ${addresses[0]}`
      : `Quenza Hop is running. Open one of:\n${addresses.map((address) => `  ${address}`).join('\n')}`,
  );
  if (certificate) printCertificateHelp(certificate);
  else if (addresses.some(isLanAddress)) {
    console.log(
      'On a phone, this plain http address is not a secure page: sign-in and downloads last only until ' +
        'the page is closed. Start with `npm start -- --https` for the full app.',
    );
  }
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function isLanAddress(address: string): boolean {
  const { hostname } = new URL(address);
  return hostname !== 'localhost' && hostname !== '127.0.0.1' && hostname !== '[::1]';
}

function printCertificateHelp(certificate: ServiceCertificate): void {
  console.log(
    [
      `${certificate.isNew ? 'Made a new' : 'Using the'} self-signed certificate ${certificate.certPath}`,
      `  (SHA-256 ${certificate.fingerprint}).`,
      "A phone's browser warns about it: open the address above and accept the warning",
      '  (Chrome: "Advanced", then "Proceed"; Safari: "Show Details", then "visit this website").',
      'Installing the app and its offline shell also needs the phone to trust this certificate.',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  // The service takes the data folder before a reset touches it, so a refused start deleted nothing.
  if (error instanceof DataDirInUseError && process.argv.includes('--reset'))
    console.error(`${error.message} Nothing was reset.`);
  else console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
