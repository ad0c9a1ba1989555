import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'serving/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Screens load their code lazily; with every file running at once that can take seconds.
    testTimeout: 20_000,
    // The demo server's test hooks are on for tests only, never under npm start.
    env: { QOVA_DEMO_TEST_HOOKS: '1' },
  },
});
