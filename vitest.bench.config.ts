import { defineConfig } from 'vitest/config';

// Benchmarks print their figures; they are not part of the test run.
export default defineConfig({
  test: {
    include: ['bench/**/*.perf.ts'],
    environment: 'node',
    testTimeout: 300_000,
    hookTimeout: 300_000,
    fileParallelism: false,
    globalSetup: ['test/browser/serve.ts'],
  },
});
