import { defineConfig } from 'vitest/config';

// Browser tests: Chromium through playwright-core against the built sandbox console.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globals: true,
    environment: 'node',
    globalSetup: ['./e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    // A page reacts within a frame or two, but a loaded machine (CI beside other jobs) can
    // take seconds; the one-second default turned slow runs into failures, not waits.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 3,
    // Each file owns its sandbox and browser; a retry hides nothing a rerun would not.
    retry: 0,
  },
});
