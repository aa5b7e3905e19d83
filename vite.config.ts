import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { chunkUrl, ionicComponentModules, precompress } from './scripts/buildPlugins';
import { webAppShell } from './scripts/pwa';
import { policyMetaTag } from './src/lib/contentPolicy';

// The toolkit ships no side-effects flag; its per-component modules are pure, so
// marking them lets the bundler drop every component a screen does not use.
const pureToolkitModules = /node_modules\/@ionic\/core\/components\/(?!index)/;

/**
 * Writes the Content-Security-Policy into the built start page, right after the charset and
 * before any script, so it covers the checkout script too. Only at build: the dev server's hot reload needs inline scripts.
 */
function contentPolicyPlugin(env: Record<string, string>): Plugin {
  return {
    name: 'korvanti-content-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="utf-8" \/>/i,
        (charset) =>
          `${charset}\n    ${policyMetaTag({
            apiBaseUrl: env.VITE_API_BASE_URL ?? '/api',
            checkoutScriptUrl: env.VITE_CHECKOUT_SCRIPT_URL ?? '/checkout/v1/checkout.js',
          })}`,
      ),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
    ionicComponentModules(),
    chunkUrl(),
    precompress(),
    webAppShell(),
  ],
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
}));
