import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Files run side by side, each against a demo server of its own (e2e/global_setup.ts). The
    // checks that time the page (its speed, long tasks while scrolling) run after them, one by one
    // on a quiet machine: package.json's e2e script runs them apart.
    fileParallelism: true,
    maxWorkers: Number(process.env.QOVA_E2E_SERVERS ?? 3),
    // Tests that run side by side, each on its own phone (the turned-phone checks).
    maxConcurrency: 8,
    // A poll waits for what it means: a machine busy with other browser work can take longer than
    // the one-second default to draw a reply that has landed.
    expect: { poll: { timeout: 10_000 } },
  },
});
