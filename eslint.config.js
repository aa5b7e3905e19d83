import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import { builtinRules } from 'eslint/use-at-your-own-risk';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layering, so a reader can trust the picture: screens reach the server only
// through the store, and only the platform layer touches the native bridge.
const nativePlugins = ['@capacitor/*'];

// Imports point one way: app → screens → shell → {navigation, ui, lib, store} → api → platform.
// Each folder of src names the folders it may not import: those above it, and beside it where the two stay apart;
// and none but the tests imports the test helpers in src/testing.
const bannedFrom = {
  app: ['api'],
  screens: ['app', 'api'],
  shell: ['app', 'screens', 'api'],
  navigation: ['app', 'screens', 'shell', 'store', 'ui', 'lib', 'api'],
  ui: ['app', 'screens', 'shell', 'store', 'navigation', 'api'],
  lib: ['app', 'screens', 'shell', 'store', 'navigation', 'ui', 'api'],
  store: ['app', 'screens', 'shell', 'navigation', 'ui'],
  api: ['app', 'screens', 'shell', 'navigation', 'ui', 'lib', 'store'],
  platform: ['app', 'screens', 'shell', 'navigation', 'ui', 'lib', 'store', 'api'],
  testing: ['app', 'screens', 'shell', 'navigation', 'ui', 'lib', 'store', 'platform'],
  theme: ['app', 'screens', 'shell', 'navigation', 'ui', 'lib', 'store', 'api', 'platform'],
  // The entry point only mounts the app with its look.
  'main.tsx': ['screens', 'shell', 'navigation', 'ui', 'lib', 'store', 'api', 'platform'],
  // The page's first script only starts the start-up check through the store.
  'launch.ts': ['app', 'screens', 'navigation', 'ui', 'lib', 'api', 'platform'],
};
// A file or folder of src without an entry would escape the layering unseen.
const unlisted = readdirSync(join(import.meta.dirname, 'src')).filter((name) => !(name in bannedFrom));
if (unlisted.length > 0) throw new Error(`eslint.config.js: no import rules for src/${unlisted.join(', src/')}`);

// Above the store the server's contract is imported only for its records; the shell also reads the stored token.
const contractOf = (folder) =>
  folder === 'platform' ? [] : ['!**/api/records', ...(folder === 'shell' ? ['!**/api/keyValueStore'] : [])];
const reasons = {
  app: 'Only the composition root imports src/app.',
  screens: 'Screens are reached through the route table in src/app.',
  shell: 'The shell is what screens wear; nothing below the screens imports it.',
  navigation: 'Route paths and navigation sit below the screens and the shell.',
  ui: 'Widgets sit below the screens and the shell.',
  lib: 'Pure rules import no other layer.',
  store: 'The store returns outcomes; only the app, screens and shell read it.',
  api: 'The server is reached by dispatching store loaders and actions; the records may be imported, and only the shell reads the stored token.',
  platform: 'Native facilities are reached by the layers above, never by the test helpers or the look.',
  testing: 'Test helpers serve the tests alone.',
};

// The core rule checks `import … from` and `export … from` only: a dynamic `import()` is held to the same rules.
const coreImports = builtinRules.get('no-restricted-imports');
const layers = {
  rules: {
    imports: {
      meta: coreImports.meta,
      create(context) {
        const listeners = coreImports.create(context);
        return {
          ...listeners,
          ImportExpression(node) {
            if (node.source.type === 'Literal' && typeof node.source.value === 'string')
              listeners.ImportDeclaration({ ...node, type: 'ImportDeclaration', specifiers: [] });
          },
        };
      },
    },
  },
};

const rawHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message: 'Use useAppSelector / useAppDispatch.',
};
const tests = 'src/**/*.test.{ts,tsx}';
const layerEntry = (files, folder, bans, ignores = []) => ({
  files,
  ignores,
  plugins: { layers },
  rules: {
    'layers/imports': [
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
        paths: [rawHooks],
      },
    ],
  },
});
// Only tests use the test helpers.
const layerEntries = (folder, bans) => {
  if (folder === 'testing') return [layerEntry(['src/testing/**/*.{ts,tsx}'], folder, bans)];
  if (folder.includes('.')) return [layerEntry([`src/${folder}`], folder, [...bans, 'testing'])];
  return [
    layerEntry([`src/${folder}/**/*.{ts,tsx}`], folder, [...bans, 'testing'], [tests]),
    layerEntry([`src/${folder}/**/*.test.{ts,tsx}`], folder, bans),
  ];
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
  ...Object.entries(bannedFrom).flatMap(([folder, bans]) => layerEntries(folder, bans)),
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
