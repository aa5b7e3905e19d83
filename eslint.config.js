/*
 * Lints the TypeScript code with type-aware rules and turns the folder layering into import
 * errors. The bannedFrom table gives each src folder its forbidden layers, and the exported config
 * expands it into one block per folder, with contractOf reopening single api modules and reasons
 * supplying the error text. Files in src that belong to no listed folder, such as those in
 * src/app, get only the general src block, which guards the native plugins and the raw react-redux
 * hooks. Server files have a block of their own.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layering, so a reader can trust the picture: screens reach the server only
// through the store, and only the platform layer touches the native bridge.
const nativePlugins = ['@capacitor/*'];

// Imports point one way: app → screens → shell → {navigation, ui, lib, store} → api → platform.
// Each folder names the folders it may not import: those above it, and beside it where the two stay apart.
const bannedFrom = {
  screens: ['app', 'api'],
  shell: ['app', 'screens', 'api'],
  navigation: ['app', 'screens', 'shell', 'store', 'ui', 'lib', 'api'],
  ui: ['app', 'screens', 'shell', 'store', 'navigation', 'api'],
  lib: ['app', 'screens', 'shell', 'store', 'navigation', 'ui', 'api'],
  store: ['app', 'screens', 'shell', 'navigation', 'ui'],
  api: ['app', 'screens', 'shell', 'navigation', 'ui', 'lib', 'store'],
  platform: ['app', 'screens', 'shell', 'navigation', 'ui', 'lib', 'store', 'api'],
};
// Above the store the server's contract is imported only for its records; the shell also reads the stored token.
const contractOf = (folder) =>
  folder === 'platform' ? [] : ['!**/api/records', ...(folder === 'shell' ? ['!**/api/keyValueStore'] : [])];
/**
 * Keyed by the layer being imported, not by the folder that imports it: a file in src/ui that
 * imports from src/store gets the store message. A layer newly added to a list in bannedFrom needs
 * an entry here as well. Platform has none because no folder is barred from it.
 */
const reasons = {
  app: 'Only the composition root imports src/app.',
  screens: 'Screens are reached through the route table in src/app.',
  shell: 'The shell is what screens wear; nothing below the screens imports it.',
  navigation: 'Route paths and navigation sit below the screens and the shell.',
  ui: 'Widgets sit below the screens and the shell.',
  lib: 'Pure rules import no other layer.',
  store: 'The store returns outcomes; only the app, screens and shell read it.',
  api: 'The server is reached by dispatching store loaders and actions; the records may be imported.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-native',
      'android',
      'tools',
      'node_modules',
      'data',
      'coverage',
      'public',
      '.stryker-tmp',
      'reports',
      'scripts/**/*.mjs',
      'eslint.config.js',
      '.ci',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/store/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: nativePlugins, message: 'Native facilities are reached through src/platform.' }],
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch.',
            },
          ],
        },
      ],
    },
  },
  ...Object.entries(bannedFrom).map(([folder, bans]) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/store/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(folder === 'platform'
              ? []
              : [{ group: nativePlugins, message: 'Native facilities are reached through src/platform.' }]),
            ...bans.map((layer) => ({
              group: [`**/${layer}/*`, ...(layer === 'api' ? contractOf(folder) : [])],
              message: reasons[layer],
            })),
          ],
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/src/app/*',
                '**/src/shell/*',
                '**/src/navigation/*',
                '**/src/store/*',
                '**/src/screens/*',
                '**/src/ui/*',
                '**/src/lib/*',
                '**/src/platform/*',
              ],
              message: 'The server shares only the wire records with the client.',
            },
          ],
        },
      ],
    },
  },
);
