/**
 * What the device keeps across starts: a sign-out's clear that did not finish is finished before the
 * cache is read again, and a first start after an install removes the keychain's leftovers.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { INSTALLED_KEY, removeInstallLeftovers } from '../../src/api/installation';
import { StorageKey } from '../../src/api/paths';
import { CLEAR_PENDING_KEY } from '../../src/offline/cache';
import { createOfflineHome, type OfflineHome } from '../../src/offline/home';
import { restoreFromCache as restoreFromCacheOf } from '../../src/offline/operations';
import type { CacheStorage } from '../../src/platform/adapterTypes';
import { memoryCacheStorage } from '../../src/platform/memoryCacheStorage';
import { secureStorage } from '../../src/platform/secureStorage';
import { captureLog } from '../support/captureLog';
import { testStore } from '../support/testStore';

/** A store whose clear fails the given number of times before it works. */
function storageFailingClear(failures: number): CacheStorage & { clears: number } {
  // The spread carries over the in-memory store's own members, and the clear below takes the place
  // of the original. The original stays reachable through inner, which is how a clear that is
  // allowed to work empties the records.
  const inner = memoryCacheStorage();
  const store = {
    ...inner,
    clears: 0,
    async clear() {
      // The count goes up before the failure check, so failed attempts count too. With failures =
      // 1, the first call makes clears 1 and throws (1 <= 1), and the second makes it 2 and
      // reaches inner.clear().
      store.clears += 1;
      if (store.clears <= failures) throw new Error('file busy');
      await inner.clear();
    },
  };
  return store;
}

/**
 * Holds the current run. Each startOn replaces it, and the helpers below read it when they are
 * called, so after a second startOn they work on the new run.
 */
let home: OfflineHome;
/** A start of the app on `device`: a new offline home, as a new run makes, with nothing in memory. */
const startOn = (device: CacheStorage) => (home = createOfflineHome({ storage: device }));
const clearCache = () => home.cache.clear();
const readCache = (keys: readonly string[]) => home.cache.read(keys);
const writeCache = (writes: readonly (readonly [string, string])[]) => home.cache.write(writes);
/**
 * A new store is made for each call, so anything restored can only have come from the home and its
 * device.
 */
const restoreFromCache = () =>
  testStore(undefined, { offline: home }).dispatch(restoreFromCacheOf('account'));

const ACCOUNT = [
  ['current', 'user-5'],
  ['user-5/user', JSON.stringify({ authenticated: true, userId: 5, name: 'Ola' })],
] as const;

let log: ReturnType<typeof captureLog>;
// These two stores are module-wide and outlive a test, unlike the devices. A leftover marker or
// token would change what the next test's start decides.
beforeEach(async () => {
  log = captureLog();
  await AsyncStorage.clear();
  await secureStorage.deleteItem(StorageKey.AUTH_TOKEN);
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('a sign-out whose clear did not finish', () => {
  test('is finished at the next start, before anything is read: the records never come back', async () => {
    const device = storageFailingClear(1);
    startOn(device);
    await writeCache(ACCOUNT);
    // The failed clear leaves its pending mark in AsyncStorage and not on the device, so the next
    // start can find it while the records are still there.
    await expect(clearCache()).rejects.toThrow('file busy');
    expect(await AsyncStorage.getItem(CLEAR_PENDING_KEY)).not.toBeNull();

    // The next start: the same device, the last run's memory gone.
    startOn(device);
    // The records were still on the device when this start began. False shows that the pending
    // clear ran ahead of the read; the other order would have restored user 5.
    await expect(restoreFromCache()).resolves.toBe(false);
    expect(device.clears).toBe(2);
    // Asks the device directly, past the home, so the nulls prove that the records are gone and
    // not just hidden by a closed cache.
    expect(await device.getMany(['current', 'user-5/user'])).toEqual([null, null]);
    expect(await AsyncStorage.getItem(CLEAR_PENDING_KEY)).toBeNull();
  });

  test('failing again at the start, the cache stays shut for that run', async () => {
    // Two failures use up the sign-out's clear and the one at the next start; the third call is
    // the first that works.
    const device = storageFailingClear(2);
    startOn(device);
    await writeCache(ACCOUNT);
    await expect(clearCache()).rejects.toThrow('file busy');

    startOn(device);
    // A direct read passes on the clear's own error, while restoreFromCache turns the same state
    // into a plain false.
    await expect(readCache(['user-5/user'])).rejects.toThrow('file busy');
    await expect(restoreFromCache()).resolves.toBe(false);
    // A later sign-out's clear still runs, and opens the cache again.
    await clearCache();
    await expect(readCache(['user-5/user'])).resolves.toEqual([null]);
  });

  test('a clear that finished leaves nothing pending', async () => {
    const device = storageFailingClear(0);
    startOn(device);
    await writeCache(ACCOUNT);
    await clearCache();
    expect(await AsyncStorage.getItem(CLEAR_PENDING_KEY)).toBeNull();
    startOn(device);
    await readCache(['current']);
    // Still 1 after the second start's read: with no pending mark, a start does not clear again.
    expect(device.clears).toBe(1);
  });
});

describe('the first start after an install', () => {
  let device: ReturnType<typeof storageFailingClear>;
  beforeEach(async () => {
    device = storageFailingClear(0);
    startOn(device);
    await writeCache(ACCOUNT);
    // The keychain outlives an uninstall.
    await secureStorage.setItem(StorageKey.AUTH_TOKEN, 'previous-teenager');
  });

  test('an empty key-value store: the stored sign-in and the cache of the last user go', async () => {
    // AsyncStorage was emptied by the outer beforeEach, so no key of an earlier run is there,
    // which is what marks this as a fresh install.
    await removeInstallLeftovers(clearCache);
    await expect(secureStorage.getItem(StorageKey.AUTH_TOKEN)).resolves.toBeNull();
    expect(device.clears).toBe(1);
    expect(await AsyncStorage.getItem(INSTALLED_KEY)).not.toBeNull();
  });

  test.each([StorageKey.DEVICE_ID, StorageKey.DOMAIN_URL, StorageKey.ANONYMOUS_LOGIN])(
    'an update (the store holds "%s" from an earlier run) keeps the sign-in, stored again',
    async (key) => {
      await AsyncStorage.setItem(key, 'kept');
      // The spy calls through, so the token is really written. It is set after the beforeEach
      // stored the token, so the call it records can only come from removeInstallLeftovers.
      const stored = jest.spyOn(secureStorage, 'setItem');
      await removeInstallLeftovers(clearCache);
      await expect(secureStorage.getItem(StorageKey.AUTH_TOKEN)).resolves.toBe('previous-teenager');
      // Stored again, it takes the device-only keychain class.
      expect(stored).toHaveBeenCalledWith(StorageKey.AUTH_TOKEN, 'previous-teenager');
      expect(device.clears).toBe(0);
    },
  );

  test('later starts touch nothing', async () => {
    await removeInstallLeftovers(clearCache);
    // A different token is stored between the two calls: had the second one cleaned up again, the
    // read below would give null.
    await secureStorage.setItem(StorageKey.AUTH_TOKEN, 'this-install');
    await removeInstallLeftovers(clearCache);
    await expect(secureStorage.getItem(StorageKey.AUTH_TOKEN)).resolves.toBe('this-install');
    expect(device.clears).toBe(1);
  });

  test('a key-value store that cannot be read removes nothing', async () => {
    // Every multiGet fails until afterEach restores it. The error has to surface before any
    // removal, since an unreadable store says nothing about whether this is a new install.
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('storage broken'));
    await expect(removeInstallLeftovers(clearCache)).rejects.toThrow('storage broken');
    await expect(secureStorage.getItem(StorageKey.AUTH_TOKEN)).resolves.toBe('previous-teenager');
  });
});
