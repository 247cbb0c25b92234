import { defineConfig } from 'vitest/config';

/**
 * The main roads in WebKit and Firefox (`npm run test:engines`; ENGINES=webkit or firefox for
 * one alone). One test process runs them one after another, against one service.
 */
export default defineConfig({
  test: {
    name: 'engines',
    root: '.',
    include: ['e2e-engines/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    maxWorkers: 1,
    isolate: false,
    testTimeout: 90_000,
    hookTimeout: 180_000,
    retry: 0,
  },
});
