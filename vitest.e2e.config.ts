import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own reference server on a fresh
// database and drives Chromium against it; the client is built once for all.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['src/testing/propertySeed.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 6,
  },
});
