import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, top to bottom: a file may import its own layer and those below it.
const layers = [
  {
    name: 'app',
    paths: [
      'src/main.tsx',
      'src/mainCommon.tsx',
      'src/CorvanaApp.tsx',
      'src/appStores.ts',
      'src/devHooks.ts',
      'src/routes',
    ],
  },
  { name: 'screens', paths: ['src/ui', 'src/features'] },
  { name: 'flows', paths: ['src/flows'] },
  { name: 'stores', paths: ['src/bloc', 'src/managers'] },
  { name: 'services', paths: ['src/services'] },
  { name: 'models', paths: ['src/models'] },
  { name: 'navigator and overlays', paths: ['src/navigation', 'src/overlays'] },
  { name: 'helpers', paths: ['src/helpers'] },
  { name: 'platform', paths: ['src/platform'] },
  { name: 'config, styles and assets', paths: ['src/config', 'src/styles', 'src/assets'] },
];

// Deliberate upward imports, by importing layer and imported folder, each with its reason.
const layerExceptions = [
  {
    layer: 'flows',
    from: 'src/ui',
    // The permission and contact dialogs end in the app's button, a leaf control.
    except: ['./shared/PrimaryButton.tsx'],
  },
  {
    layer: 'platform',
    from: 'src/helpers',
    // The JSON kit imports nothing of the app; the analytics ports speak its values.
    except: ['./json'],
  },
];

const layerZones = layers.flatMap((layer, i) =>
  layers.slice(0, i).flatMap((upper) => {
    const message = `The ${layer.name} layer may not import the ${upper.name} layer above it.`;
    const target = layer.paths.map((p) => `./${p}`);
    const excepted = layerExceptions.filter((e) => e.layer === layer.name);
    const plain = upper.paths.filter((p) => !excepted.some((e) => e.from === p));
    return [
      ...(plain.length ? [{ target, from: plain.map((p) => `./${p}`), message }] : []),
      ...excepted
        .filter((e) => upper.paths.includes(e.from))
        .map((e) => ({ target, from: `./${e.from}`, except: e.except, message })),
    ];
  }),
);

export default defineConfig(
  globalIgnores([
    'dist/',
    'android/',
    '**/node_modules/',
    'coverage/',
    'test-results/',
    'playwright-report/',
    'artifacts/',
    '.local-data/',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // A leading underscore marks what is kept on purpose (private members, unused arguments).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['local-backend/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures take their dependencies by destructuring, even when there are none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Imports point down the layers. Tests may reach across them for their fixtures.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            ...layerZones,
            { target: './src', from: './src/test', message: 'Test helpers are for tests only.' },
          ],
        },
      ],
    },
  },
  // Requests, replies and records may carry tokens and personal data: only the logging
  // helper, which masks them, writes to the console.
  {
    files: ['src/**'],
    ignores: ['src/helpers/logs/**'],
    rules: { 'no-console': 'error' },
  },
  // A promise nobody awaits loses its rejection. These rules need the type checker, so they run
  // on the TypeScript files, each read with its nearest tsconfig. `void` alone would hide the
  // rejection too: app code hands work it does not wait for to `unawaited`, which reports it.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        // The Playwright config belongs to the browser tests' project, which is not the nearest one.
        projectService: { allowDefaultProject: ['playwright.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // In tests an unhandled rejection fails the run, so `void` may mark a promise left running.
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
  },
  prettier,
);
