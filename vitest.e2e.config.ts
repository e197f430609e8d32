import { defineConfig } from 'vitest/config';

/** Browser journeys: real Chromium against the built app and the reference service on loopback. */
export default defineConfig({
  test: {
    // Every service a test starts serves one address many times a minute: no per-client rates.
    env: { QUENZA_RATE_LIMITS: '0' },
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: 60000,
    // A screen opened in the first moments waits for the rest of the app's code: on a busy
    // machine that takes longer than the one second a poll waits by default.
    expect: { poll: { timeout: 5000 } },
    hookTimeout: 120000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
