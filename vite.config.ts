import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicComponentModules, precompress } from './scripts/buildPlugins';

// The toolkit ships no side-effects flag; its per-component modules are pure, so
// marking them lets the bundler drop every component a screen does not use.
const pureToolkitModules = /node_modules\/@ionic\/core\/components\/(?!index)/;

export default defineConfig({
  plugins: [react(), ionicComponentModules(), precompress()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !pureToolkitModules.test(id),
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8100', '/checkout': 'http://127.0.0.1:8100' },
  },
});
