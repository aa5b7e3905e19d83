import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type ConfigEnv, type Plugin, type UserConfig } from 'vite';
import {
  compileOnLoad,
  ionicComponentModules,
  leftPagesLetGo,
  mdStylesOnly,
  precompress,
  rangePlacesUncached,
  sharedInterop,
  slidesAskForChangedClasses,
  startUpModules,
} from './scripts/buildPlugins.ts';
import { webAppShell } from './scripts/pwa.ts';
import { policyMetaTag } from './src/lib/contentPolicy.ts';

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

/** Where `npm run server` listens under the same settings (PORT, HOST; see server/README.md). */
function serverAddress(): string {
  const host = process.env.HOST || '127.0.0.1';
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return `http://${urlHost}:${process.env.PORT || 8100}`;
}

// `--mode native` builds the phone's bundle: its own folder, and no precompressed
// copies, which nothing on the phone serves.
const nativeMode = 'native';

/**
 * What the bindings' module declares is kept whenever it might do something as it loads: a
 * class extending a member of React, a call not marked pure. Its unused tab, nav and back
 * button components (and the icon's code, wanted only from home on) then came with the
 * start. Reading a property does nothing here, and these helpers only make components.
 */
const ownTreeshake = {
  propertyReadSideEffects: false,
  manualPureFunctions: ['createForwardRef', 'createReactComponent'],
} as const;

/**
 * The app's build. `ownSteps` false leaves out the app's own work on the toolkit's code (its
 * bindings split per component, unused bindings dropped): the bare page of the toolkit that
 * the bench compares the app with is built so, as a page that uses the toolkit plainly.
 */
export function appConfig({ mode }: ConfigEnv, ownSteps = true): UserConfig {
  const startUp = startUpModules();
  return {
    plugins: [
      startUp.plugin,
      react(),
      contentPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
      ionicComponentModules({ dropUnused: ownSteps }),
      ownSteps ? mdStylesOnly() : null,
      slidesAskForChangedClasses(),
      rangePlacesUncached(),
      leftPagesLetGo(),
      sharedInterop(),
      mode === nativeMode ? null : precompress(),
      // The phone's files are local: the service worker is the web build's only.
      mode === nativeMode ? null : webAppShell(),
    ],
    build: {
      target: 'es2022',
      outDir: mode === nativeMode ? 'dist-native' : 'dist',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !pureToolkitModules.test(id),
          ...(ownSteps ? ownTreeshake : {}),
        },
        output: {
          // The bid screen's taps run its code for the first time: compiled as the screen opens.
          postBanner: compileOnLoad(/\/src\/screens\/bids\/(BidScreen\.tsx|games\.ts)$/),
          // Alone, everything the start page loads is one file past the bundler's size warning; the
          // React runtime goes into its own file (the start still loads the same code, in parallel).
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
              { name: 'launch', test: startUp.launchTest, priority: 3 },
              { name: 'start', test: startUp.test, priority: 1 },
            ],
          },
        },
      },
    },
    // The reference server `npm run server` starts, at its own PORT and HOST settings.
    server: { proxy: { '/api': serverAddress(), '/checkout': serverAddress() } },
  };
}

export default defineConfig((env) => appConfig(env));
