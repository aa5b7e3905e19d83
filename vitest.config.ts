import { defineConfig } from 'vitest/config';

// Unit tests of the client. Ionic's components need the browser build of their
// packages and must be inlined, or input events never fire under jsdom.
export default defineConfig({
  resolve: { conditions: ['browser'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/propertySeed.ts'],
    environment: 'node',
    // The property and statistics tests are CPU-bound: on a loaded machine the 5 s default cuts them off.
    testTimeout: 30_000,
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
  },
});
