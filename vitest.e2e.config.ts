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
    hookTimeout: 120000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
