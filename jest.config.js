/**
 * test/ mirrors src/ (plus test/server for server/ and test/support for helpers and setup). Which
 * project runs a test follows from its folder:
 * - "node" (plain Node; setup test/support/node-setup.ts): test/{api,store,lib,config,server}/ — pure
 *   logic, the API client against the in-process stand-in server on 127.0.0.1, the stand-in itself —
 *   test/{scripts,public}/ (the font maker and the web page template), and, in test/platform/ and
 *   test/theme/, the web forms, named `*.web.test.ts`;
 * - "app" (the Expo preset, which resolves `.native` files; native mocks in test/support/setup.ts):
 *   test/{app,screens,components,navigation,support}/ and the rest of test/platform/ and test/theme/.
 */
// The preset's list, widened to the ESM-only packages this app uses.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-cookies|@react-native-async-storage|expo|@expo|react-navigation|@react-navigation|@rneui|react-redux|redux|redux-thunk|immer|reselect|@badrap/valita|linkify-it|uc\\.micro|mdurl|punycode\\.js|date-fns))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/test/{app,screens,components,navigation,support}/**/*.test.{ts,tsx}',
        '<rootDir>/test/{platform,theme}/**/!(*.web).test.{ts,tsx}',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/test/{api,store,lib,config,server,scripts,public}/**/*.test.ts',
        '<rootDir>/test/{platform,theme}/**/*.web.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/support/node-setup.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'web' } }],
      },
      transformIgnorePatterns,
    },
  ],
};
