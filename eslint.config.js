import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layering, so a reader can trust the picture: screens reach the server only
// through the store, and only the platform layer touches the native bridge.
const nativePlugins = ['@capacitor/*'];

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
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativePlugins, message: 'Native facilities are reached through src/platform.' },
            {
              group: ['**/api/*', '!**/api/records'],
              message: 'Screens reach the server only by dispatching store loaders and actions.',
            },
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
  },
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
