/**
 * Benchmarks measured under Jest's transforms, run only by `npm run bench` (bench/*.bench.ts start
 * them), never by `npm test`: components (`*.case.tsx`) under the same React Native preset as the
 * component tests, logic (`*.case.ts`) under the same plain-Node project as the logic tests.
 */
const { dirname } = require('node:path');

const { projects } = require('../../jest.config.js');

const rootDir = dirname(require.resolve('../../package.json'));

const app = projects.find((p) => p.displayName === 'app');
const node = projects.find((p) => p.displayName === 'node');

module.exports = {
  rootDir,
  projects: [
    {
      displayName: 'components',
      rootDir,
      preset: app.preset,
      transformIgnorePatterns: app.transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
      testMatch: ['<rootDir>/bench/render/**/*.case.tsx'],
    },
    {
      displayName: 'logic',
      rootDir,
      testEnvironment: node.testEnvironment,
      transform: node.transform,
      transformIgnorePatterns: node.transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/test/support/node-setup.ts'],
      testMatch: ['<rootDir>/bench/render/**/*.case.ts'],
    },
  ],
};
