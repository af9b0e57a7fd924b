/**
 * The offline start of one run: the tab bar opens from the cache where the stored sign-in allows it,
 * and the normal start runs once the network is back, once, unless the server still does not answer.
 * Each home is a run of its own: what one opened from its cache is nothing to another.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';

import { checkAuth, fetchMainData, readGeneralMode, readStoredSignIn } from '../../src/api';
import { createOfflineHome, type OfflineHome } from '../../src/offline/home';
import { memoryCacheStorage } from '../../src/platform/memoryCacheStorage';
import { fakeProfile } from '../support/factories';
import { testStore } from '../support/testStore';

// Only these four are replaced; the rest of the module stays real, because the home and the store
// are built on it. The replacements have no answers of their own until beforeEach gives them some.
jest.mock('../../src/api', () => ({
  ...jest.requireActual<object>('../../src/api'),
  checkAuth: jest.fn(),
  fetchMainData: jest.fn(),
  readGeneralMode: jest.fn(),
  readStoredSignIn: jest.fn(),
}));

const answered = { ok: true, value: { status: 200 } } as const;
/**
 * An answer that never came, as opposed to a refusal by the server. It is the case that must leave
 * the renewal open for the next return of the network.
 */
const unanswered = { ok: false, problem: { kind: 'cannot-connect' } } as const;
/**
 * Counts how often the main load really runs. The mocked fetchMainData returns a function that
 * calls it, so merely creating the operation without dispatching it does not count.
 */
const mainLoaded = jest.fn(async () => ({ ok: true, value: undefined }));

/** A run of the app on a device whose cache holds the records of user 5. */
async function runWithCache(): Promise<OfflineHome> {
  // The records go straight into the storage before any home exists, as if an earlier run had left
  // them there.
  const storage = memoryCacheStorage();
  await storage.apply([
    ['current', 'user-5'],
    ['user-5/user', JSON.stringify(fakeProfile({ authenticated: true, userId: 5 }))],
  ]);
  return createOfflineHome({ storage });
}

// mockReset also drops a one-time answer that a test queued but did not use. The defaults describe
// the good case: a stored sign-in, general mode off and a server that answers.
beforeEach(() => {
  jest.mocked(readStoredSignIn).mockReset().mockResolvedValue(true);
  jest.mocked(readGeneralMode).mockReset().mockResolvedValue(false);
  jest
    .mocked(checkAuth)
    .mockReset()
    .mockResolvedValue(answered as never);
  // Only cleared, not reset: a reset would also take away the implementation given where it is
  // defined.
  mainLoaded.mockClear();
  jest
    .mocked(fetchMainData)
    .mockReset()
    .mockReturnValue((() => mainLoaded()) as never);
});

describe('the start from the cache and its renewal', () => {
  test('opened from the cache, the network coming back runs the normal start once', async () => {
    const home = await runWithCache();
    const store = testStore(undefined, { offline: home });
    await expect(home.start.openFromCache(store.dispatch, 'account')).resolves.toBe(true);
    // The new store had no user, so user 5 can only have come from the cached record.
    expect(store.getState().user).toMatchObject({ userId: 5 });

    await home.networkReturned(store.dispatch);
    // The second return must find nothing left to renew, so both counts below stay at 1.
    await home.networkReturned(store.dispatch);
    expect(checkAuth).toHaveBeenCalledTimes(1);
    expect(mainLoaded).toHaveBeenCalledTimes(1);
  });

  test('a server still not answering is asked again at the next return of the network', async () => {
    const home = await runWithCache();
    const store = testStore(undefined, { offline: home });
    await home.start.openFromCache(store.dispatch, 'account');
    // Holds for one call only. The second return falls back to the answer from beforeEach, and so
    // the main load runs then.
    jest.mocked(checkAuth).mockResolvedValueOnce(unanswered as never);
    await home.networkReturned(store.dispatch);
    expect(mainLoaded).not.toHaveBeenCalled();
    await home.networkReturned(store.dispatch);
    expect(mainLoaded).toHaveBeenCalledTimes(1);
  });

  test('without the stored sign-in nothing opens, and nothing is renewed', async () => {
    // The cache still holds user 5 here, so it is the missing sign-in, not an empty cache, that
    // keeps it closed.
    jest.mocked(readStoredSignIn).mockResolvedValue(false);
    const home = await runWithCache();
    const store = testStore(undefined, { offline: home });
    await expect(home.start.openFromCache(store.dispatch, 'account')).resolves.toBe(false);
    expect(store.getState().user).toBeUndefined();
    await home.networkReturned(store.dispatch);
    // Not even the sign-in check goes out: a renewal is owed only by a run that opened from its
    // cache.
    expect(checkAuth).not.toHaveBeenCalled();
  });

  test('another run (another home) opened nothing from its cache: it renews nothing', async () => {
    const opened = await runWithCache();
    // This home now owes a renewal. If that debt were kept in the module and not in the home, the
    // other home below would pay it and call checkAuth.
    await opened.start.openFromCache(testStore(undefined, { offline: opened }).dispatch, 'account');
    const other = createOfflineHome({ storage: memoryCacheStorage() });
    await other.networkReturned(testStore(undefined, { offline: other }).dispatch);
    expect(checkAuth).not.toHaveBeenCalled();
  });
});
