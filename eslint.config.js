// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', '.data/*', 'e2e/output/*', 'coverage/*'],
  },
  {
    // jest.mock factories run before imports are bound, so they load modules with require().
    files: ['test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The logger is the only place that writes to the console (it redacts what it is given).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/logger.ts'],
    rules: { 'no-console': 'error' },
  },
]);
