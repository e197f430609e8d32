/**
 * `npm test`: type check, lint, format check, unit and screen tests, build, then the browser
 * journeys against a freshly started reference service. Prints the totals of every step; exits
 * non-zero on any failure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RESULTS_DIR = '.test-results';
mkdirSync(RESULTS_DIR, { recursive: true });

interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}
const totals: Totals = { passed: 0, failed: 0, skipped: 0 };

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

/** A check that is not a test runner (type check, lint, build) counts as one test. */
function check(label: string, command: string, args: string[]): boolean {
  const isOk = run(label, command, args);
  if (isOk) totals.passed += 1;
  else totals.failed += 1;
  return isOk;
}

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: Array<{ status: string; assertionResults: Array<{ status: string }> }>;
}

function vitest(label: string, configArgs: string[], resultName: string): void {
  const outputFile = join(RESULTS_DIR, `${resultName}.json`);
  const isOk = run(label, 'npx', [
    'vitest',
    'run',
    ...configArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${outputFile}`,
  ]);
  if (!existsSync(outputFile)) {
    totals.failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(outputFile, 'utf8')) as VitestJson;
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  // A file that fails before its tests run (an import error) has no failed test of its own.
  const brokenFiles = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  totals.failed += brokenFiles;
  if (!isOk && report.numFailedTests === 0 && brokenFiles === 0) totals.failed += 1;
}

check('type check', 'npx', ['tsc', '-b']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
vitest('unit and screen tests', [], 'unit');
const isBuilt = check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (isBuilt) vitest('browser journeys', ['--config', 'vitest.e2e.config.ts'], 'e2e');

writeFileSync(join(RESULTS_DIR, 'summary.json'), JSON.stringify(totals));
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
