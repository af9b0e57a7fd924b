/**
 * Jest setup for the "app" project: native modules the test renderer cannot run are mocked here,
 * in one place. Each block says which package it stands in for.
 */
import { afterEach, beforeEach, jest } from '@jest/globals';

// A component test fails on an unexpected console.error (a React warning, a failed prop type...).
let consoleErrors: unknown[][] = [];
const originalError = console.error;
beforeEach(() => {
  consoleErrors = [];
  console.error = (...args: unknown[]) => {
    consoleErrors.push(args);
    originalError(...args);
  };
});
afterEach(() => {
  console.error = originalError;
  if (consoleErrors.length > 0) {
    const first = consoleErrors[0].map(String).join(' ');
    throw new Error(`console.error was called during the test: ${first}`);
  }
});

// --- @react-native-async-storage/async-storage
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// --- expo-constants: the native host hands the built app config over at run time; here the
// same config is evaluated from app.config.ts.
jest.mock('expo-constants', () => {
  const appConfig = require('../app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig } };
});
