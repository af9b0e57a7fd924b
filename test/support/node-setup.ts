/** Jest setup for the "node" project (plain Node: logic, API client, stand-in server). */
import { jest } from '@jest/globals';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// --- expo-constants: the native host hands the built app config over at run time; here the
// same config is evaluated from app.config.ts.
jest.mock('expo-constants', () => {
  const appConfig = require('../../app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig } };
});

// --- expo-crypto: its module reaches the native host through `expo`, which plain Node lacks; its
// web form hands `randomUUID` to the platform's Web Crypto, as here.
jest.mock('expo-crypto', () => ({ randomUUID: () => globalThis.crypto.randomUUID() }));
