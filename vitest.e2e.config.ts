import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // Tests that run side by side, each on its own phone (the turned-phone checks).
    maxConcurrency: 8,
    // A poll waits for what it means: a machine busy with other browser work can take longer than
    // the one-second default to draw a reply that has landed.
    expect: { poll: { timeout: 10_000 } },
  },
});
