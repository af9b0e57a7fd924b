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

// Two known warnings are not the app's to fix and would drown real ones:
// - the in-app web view publishes its back action as a route parameter (the header's back button
//   calls it), and React Navigation warns about a function in params;
// - the widget kit imports React Native's deprecated ImageBackground when it loads.
const KNOWN_WARNINGS = [
  'Non-serializable values were found in the navigation state',
  'ImageBackground is deprecated',
];
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  const text = String(args[0]);
  if (KNOWN_WARNINGS.some((known) => text.includes(known))) return;
  originalWarn(...args);
};

// --- @react-native-async-storage/async-storage
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// --- expo-constants: the native host hands the built app config over at run time; here the
// same config is evaluated from app.config.ts.
jest.mock('expo-constants', () => {
  const appConfig = require('../../app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig } };
});

// --- react-native-onesignal: the SDK's surface the push adapter uses, with its listeners kept so a
// test can play the service: `require('react-native-onesignal').__emit('change' | 'click' |
// 'foregroundWillDisplay', event)`; `__reset()` forgets listeners and calls.
jest.mock('react-native-onesignal', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const calls: { initialize: string[]; permissionRequests: number; delivery: string[] } = {
    initialize: [],
    permissionRequests: 0,
    // 'optIn', 'optOut' and 'clearAll', in the order they were called.
    delivery: [],
  };
  let subscriptionId: string | null = null;
  const add = (name: string) => (_event: string, listener: (event: unknown) => void) => {
    (listeners[name] ??= []).push(listener);
  };
  const remove = (name: string) => (_event: string, listener: (event: unknown) => void) => {
    listeners[name] = (listeners[name] ?? []).filter((l) => l !== listener);
  };
  const OneSignal = {
    initialize: (appId: string) => void calls.initialize.push(appId),
    User: {
      pushSubscription: {
        addEventListener: add('change'),
        removeEventListener: remove('change'),
        getIdAsync: async () => subscriptionId,
        optIn: () => void calls.delivery.push('optIn'),
        optOut: () => void calls.delivery.push('optOut'),
      },
    },
    Notifications: {
      addEventListener: (event: string, listener: (e: unknown) => void) => add(event)(event, listener),
      removeEventListener: (event: string, listener: (e: unknown) => void) => remove(event)(event, listener),
      requestPermission: async () => {
        calls.permissionRequests += 1;
        return true;
      },
      clearAll: () => void calls.delivery.push('clearAll'),
    },
  };
  return {
    __esModule: true,
    OneSignal,
    LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
    __emit: (name: string, event: unknown) => (listeners[name] ?? []).forEach((l) => l(event)),
    __setSubscriptionId: (id: string | null) => {
      subscriptionId = id;
    },
    __calls: calls,
    __reset: () => {
      Object.keys(listeners).forEach((k) => delete listeners[k]);
      calls.initialize = [];
      calls.permissionRequests = 0;
      calls.delivery = [];
      subscriptionId = null;
    },
  };
});

// --- @react-native-cookies/cookies: an in-memory jar of "set-cookie" values per address.
jest.mock('@react-native-cookies/cookies', () => {
  const jar = new Map<string, string[]>();
  const CookieManager = {
    setFromResponse: async (url: string, value: string) => {
      jar.set(url, [...(jar.get(url) ?? []), value]);
      return true;
    },
    getFromResponse: async () => ({}),
    get: async () => ({}),
    set: async () => true,
    getAll: async () => ({}),
    clearAll: async () => {
      jar.clear();
      return true;
    },
    clearByName: async () => true,
    flush: async () => undefined,
    removeSessionCookies: async () => true,
  };
  return { __esModule: true, default: CookieManager, __jar: jar };
});

// --- expo-secure-store: an in-memory keychain (`__values` for tests).
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
    isAvailableAsync: async () => true,
    __values: values,
  };
});

// --- the offline cache's store: SQLite has no native module under Jest; the memory form stands in.
jest.mock('../../src/platform/cacheStorage', () => ({
  createCacheStorage: () => require('../../src/platform/memoryCacheStorage').memoryCacheStorage(),
}));

// --- AppState: React Native's mock takes listeners and drops them; here they are kept, so that a
// test sends the app to the background and back as the device does (`sendAppState`).
{
  const { AppState } = require('react-native') as typeof import('react-native');
  const { listenToAppState } = require('./appState') as typeof import('./appState');
  (AppState.addEventListener as unknown as jest.Mock<typeof listenToAppState>).mockImplementation(
    listenToAppState,
  );
}

// --- @react-native-community/netinfo: the package's own mock. `addEventListener` is a jest.fn, so a
// test plays the monitor by calling the listener it was given (see test/app/shell/App.test.tsx).

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// --- react-native-safe-area-context: the package's own mock; providers draw their children at once
// with the metrics they are given (zero insets when none).

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
