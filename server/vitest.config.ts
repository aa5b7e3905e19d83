import { defineConfig } from 'vitest/config';

// The reference server's tests: each file starts real servers on 127.0.0.1 with temp databases.
export default defineConfig({
  test: {
    name: 'server',
    root: new URL('..', import.meta.url).pathname,
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
