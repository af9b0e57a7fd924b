/**
 * Two projects:
 * - "app": components and screens under the React Native preset (native mocks in test/setup.ts);
 * - "node": pure logic, the API client and the stand-in platform server, in plain Node, talking to a
 *   real stand-in server over 127.0.0.1.
 */
// The preset's list, widened to the ESM-only packages this app uses.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-cookies|@react-native-async-storage|expo|@expo|react-navigation|@react-navigation|@rneui|react-redux|redux|redux-thunk|immer|reselect|linkify-it|uc\\.micro|mdurl|punycode\\.js|date-fns))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/app/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/node/**/*.test.{ts,tsx}', '<rootDir>/test/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/node-setup.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'web' } }],
      },
      transformIgnorePatterns,
    },
  ],
};
