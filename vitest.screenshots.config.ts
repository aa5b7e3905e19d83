import { defineConfig } from 'vitest/config';

// `npm run screenshots`: the tour of every screen, photographed; not part of `npm test`.
export default defineConfig({
  test: {
    include: ['e2e/*.shots.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 300_000,
    hookTimeout: 60_000,
  },
});
