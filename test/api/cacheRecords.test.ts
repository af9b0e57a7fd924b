/*
 * Writes JSON copies for the account `user-5` into an in-memory cache, reads them back by
 * dispatching the restore operations and compares the store's state with what should survive
 * decoding. The copies mix good values with broken ones, so a passing result shows both what is
 * kept and what is dropped. Cache, offline home and store builder are made anew before each test
 * and share that one cache, so `put` must finish before the restoring dispatch reads it.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';

import { createOfflineHome } from '../../src/offline/home';
import { restoreCachedList, restoreCachedMessage, restoreFromCache } from '../../src/offline/operations';
import { memoryCacheStorage } from '../../src/platform/memoryCacheStorage';
import { Actions } from '../../src/store';
import { fakeProfile } from '../support/factories';
import { testStore as storeOf } from '../support/testStore';

/**
 * A copy on the device is read back through the same decoders as the server's answers: a copy
 * written by an older build, or changed on the device, comes back as the records the app knows.
 */

let cache: ReturnType<typeof memoryCacheStorage>;
/** A store whose offline home keeps its cache in `cache`. */
let testStore: typeof storeOf;

beforeEach(() => {
  cache = memoryCacheStorage();
  const offline = createOfflineHome({ storage: cache });
  testStore = (state) => storeOf(state, { offline });
});

/**
 * Writes everything in one `apply`: the bare string under `current`, then each part as JSON text
 * under its account's key, so `'message/4'` lands at `user-5/message/4`. The number matches the
 * `userId: 5` of the profiles used below.
 */
const put = (parts: Record<string, unknown>) =>
  cache.apply([
    ['current', 'user-5'],
    ...Object.entries(parts).map(([part, value]): [string, string] => [
      `user-5/${part}`,
      JSON.stringify(value),
    ]),
  ]);

describe('cached records decoded as they are read back', () => {
  test('a whole start: wrong kinds absent, entries that are not records left out', async () => {
    await put({
      user: { ...fakeProfile({ userId: 5 }), name: 7 },
      main: { authenticated: true, saint: { id: 3, name: ['Św. Jan'] }, quotation: { text: 'bez id' } },
      settings: { notifications: [{ type: 'NEW_MESSAGE', chosen: 'ALWAYS' }, { displayName: 'bez typu' }] },
      inbox: {
        messages: [{ id: 2, shortText: 5, read: 'nie' }, null, { shortText: 'bez id' }],
        timestamp: 'd',
      },
      materials: [{ materialsInGroupId: 9, materialsName: null }, { materialsName: 'bez id' }],
      notifications: { data: [{ id: 31, read: 'tak' }, 'powiadomienie'], isLastPage: true },
    });
    // No state is passed in, so the account to restore is named by the cache's `current` entry and
    // not by a signed-in user.
    const store = testStore();
    await expect(store.dispatch(restoreFromCache('account'))).resolves.toBe(true);
    const state = store.getState();
    expect(state.user).toEqual({ ...fakeProfile({ userId: 5 }), name: undefined });
    // `toEqual` treats a key holding `undefined` like a missing one, so this line is what proves
    // that the numeric `name` was removed altogether.
    expect(state.user).not.toHaveProperty('name');
    // The cached inbox ends up inside `data`. Of its three entries the one with id 2 stays,
    // without its numeric `shortText` and its text `read`; the `quotation` has no id and goes as a
    // whole, while `saint` loses just its `name`.
    expect(state.data).toEqual({ authenticated: true, saint: { id: 3 }, messages: [{ id: 2 }] });
    expect(state.settings).toEqual({ notifications: [{ type: 'NEW_MESSAGE' }] });
    expect(state.materials).toEqual([{ materialsInGroupId: 9 }]);
    // The cached copy has no `page`; the restored list starts with 0.
    expect(state.notifications).toEqual({ data: [{ id: 31 }], isLastPage: true, page: 0 });
  });

  test('one list after its load failed', async () => {
    await put({ materials: [{ materialsInGroupId: 'a', somethingUnread: 'tak' }, 'materiały'] });
    const store = testStore({ initializing: true, user: fakeProfile({ userId: 5 }) });
    await expect(store.dispatch(restoreCachedList('materials'))).resolves.toBe(true);
    // The text id `'a'` is accepted here as the number 9 is in the test above, and the unknown
    // field is dropped without costing the record.
    expect(store.getState().materials).toEqual([{ materialsInGroupId: 'a' }]);
  });

  test('one message: a broken field goes, a copy of another message or without its id is refused', async () => {
    const store = testStore({ initializing: true, user: fakeProfile({ userId: 5 }) });
    store.dispatch(Actions.mainDataFetched({ authenticated: true }));
    await put({
      'message/4': {
        id: 4,
        fullText: 'Treść',
        replies: [{ uuid: 'r' }, { replyText: 'bez uuid' }],
        likesNumber: 'x',
      },
    });
    await expect(store.dispatch(restoreCachedMessage(4))).resolves.toBe(true);
    expect(store.getState().data?.messages).toEqual([{ id: 4, fullText: 'Treść', replies: [{ uuid: 'r' }] }]);

    // The key and the record's own id must agree: under `message/6` lies a record with id 7, and
    // under `message/8` one that has no id to compare. Both restores answer false instead of
    // throwing.
    await put({ 'message/6': { id: 7 }, 'message/8': { fullText: 'bez id' } });
    await expect(store.dispatch(restoreCachedMessage(6))).resolves.toBe(false);
    await expect(store.dispatch(restoreCachedMessage(8))).resolves.toBe(false);
  });
});
