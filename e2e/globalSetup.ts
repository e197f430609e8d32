import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium, missingChromiumReason } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    chromiumPath: string | null;
    /** The service's data folder, for journeys that check what it stored. */
    dataDir: string;
  }
}

/**
 * Starts the reference service once for all journeys, on a free port with a fresh data folder,
 * serving the built app from `dist/`.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  project.provide('chromiumPath', chromiumPath);
  if (!chromiumPath) {
    // Printed once for the run: the reporters count skipped journeys but do not say why.
    const verdict = process.env.CI === 'true' ? 'cannot run under CI=true' : 'are skipped';
    console.warn(`\nBrowser journeys ${verdict}: ${missingChromiumReason()}.\n`);
    project.provide('baseURL', '');
    project.provide('dataDir', '');
    return;
  }
  const distDir = resolve('dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app (npm run build) before the browser journeys.');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quenza-e2e-'));
  const { startService } = await import('../server/app');
  const { UNTRIPPABLE_RATES } = await import('../server/testing');
  const service = await startService({
    port: 0,
    dataDir,
    staticDir: distDir,
    logger: false,
    limits: { rates: UNTRIPPABLE_RATES },
  });
  project.provide('baseURL', service.url);
  project.provide('dataDir', dataDir);
  return async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
