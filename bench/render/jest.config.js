/**
 * Component benchmarks: measured under the same React Native preset as the component tests, but
 * run only by `npm run bench` (bench/*.bench.ts start them), never by `npm test`.
 */
const base = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: '../..',
  preset: base.preset,
  transformIgnorePatterns: base.transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
  testMatch: ['<rootDir>/bench/render/**/*.case.tsx'],
};
