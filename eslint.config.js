// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noDevPaths = require('./scripts/eslint/noDevPaths.cjs');
const noImportCircle = require('./scripts/eslint/noImportCircle.cjs');
const noPackageMutation = require('./scripts/eslint/noPackageMutation.cjs');

const APP_LAYERS = [
  'src/app',
  'src/screens',
  'src/components',
  'src/offline',
  'src/api',
  'src/store',
  'src/platform',
];
const FOUNDATIONS = ['src/config', 'src/theme', 'src/navigation'];

/** A zone: files under `target` may not import from any of `from`. */
function layer(target, from) {
  return {
    target: `./${target}`,
    from: from.map((path) => `./${path}`),
    message: `${target} lies below ${from.join(', ')}: imports point down the layers (see README, Layout).`,
  };
}

/** A record's type comes from its decoder, a library's from its own types: nothing goes through `unknown`. */
const noCastThroughUnknown = {
  selector: 'TSAsExpression > TSAsExpression.expression[typeAnnotation.type="TSUnknownKeyword"]',
  message: 'No cast through `unknown`: type the value (a decoder, a guard, the library’s own types).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.data/*',
      'e2e/output/*',
      'bench/output/*',
      'coverage/*',
      'phone/output/*',
    ],
  },
  {
    // Imports point down the layers: app → screens → components → offline → api → store → platform →
    // lib, types.
    // config, theme and navigation are foundations for every layer above them; they use only lib,
    // types and each other. lib and types use nothing of the app (lib may name types).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // Each app layer below the top may not import from the layers above it.
            ...APP_LAYERS.slice(1).map((target, index) => layer(target, APP_LAYERS.slice(0, index + 1))),
            ...FOUNDATIONS.map((foundation) => layer(foundation, APP_LAYERS)),
            layer('src/lib', [...APP_LAYERS, ...FOUNDATIONS]),
            layer('src/types', [...APP_LAYERS, ...FOUNDATIONS, 'src/lib']),
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/**/*.{ts,tsx}',
      'server/**/*.ts',
      'test/**/*.{ts,tsx}',
      'bench/**/*.{ts,mjs}',
      'e2e/**/*.{ts,mjs}',
      'phone/**/*.{ts,mjs}',
    ],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // No import circles: a circle makes the order modules load in matter, and a reader cannot tell
    // which of two modules is the lower one. `import/no-cycle` skips type imports, which tie two
    // modules together all the same; scripts/eslint/noImportCircle.cjs follows those too.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { circles: { rules: { 'no-import-circle': noImportCircle } } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }], 'circles/no-import-circle': 'error' },
  },
  {
    // The stand-in server's development paths are for development and tests: one module, named
    // for it, listens to its push channel; the rest of the app names none of them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/pushStandInChannel.ts'],
    plugins: { standIn: { rules: { 'no-dev-paths': noDevPaths } } },
    rules: { 'standIn/no-dev-paths': 'error' },
  },
  {
    // CommonJS scripts (Metro's and ESLint's helpers).
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', __filename: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
  {
    // Never change another package's exports or objects (scripts/eslint/noPackageMutation.cjs).
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    plugins: { local: { rules: { 'no-package-mutation': noPackageMutation } } },
    rules: { 'no-import-assign': 'error', 'local/no-package-mutation': 'error' },
  },
  {
    // jest.mock factories run before imports are bound, so they load modules with require().
    files: ['test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', noCastThroughUnknown],
    },
  },
  {
    // What must live across calls belongs to an object made at setup (the store, the client, the
    // offline home, the worker); a one-time lazy load is `const x = once(() => …)` (src/lib/once.ts).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noCastThroughUnknown,
        {
          selector:
            ':matches(Program, Program > ExportNamedDeclaration) > VariableDeclaration[kind=/^(let|var)$/]',
          message:
            'No module-level mutable state: keep it on an object made at setup, or use once() for a one-time load.',
        },
      ],
    },
  },
  {
    // The logger is the only place that writes to the console (it redacts what it is given).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The package's index brings every icon set (glyph maps and fonts) into the web build; labels
    // are drawn by the app's Text (src/theme/Text.tsx), which gives them the type scale and the
    // default face.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one set by path, e.g. `import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'`.",
            },
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                "Draw labels with the app's Text (`import { Text } from '…/theme'`), by variant and colour.",
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message:
                'Open a modal with ModalLayer (src/components/common/ModalLayer.tsx): on the web it is a dialog from its first frame.',
            },
            {
              name: 'react-native-web',
              importNames: ['Text'],
              message:
                "Draw labels with the app's Text (`import { Text } from '…/theme'`), by variant and colour.",
            },
          ],
          patterns: [
            {
              group: [
                'react-native/Libraries/Text/*',
                'react-native-web/dist/*/Text*',
                'react-native-web/dist/exports/Text*',
              ],
              message: "Draw labels with the app's Text (src/theme/Text.tsx).",
            },
          ],
        },
      ],
    },
  },
  {
    // The app's Text and modal layer are the files that draw React Native's.
    files: ['src/theme/Text.tsx', 'src/components/common/ModalLayer.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: 'Import the one set by path.' }] },
      ],
    },
  },
]);
