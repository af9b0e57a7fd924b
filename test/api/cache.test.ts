import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { fetchMainData, signIn, type ApiClient } from '../../src/api';
import type { CacheOwner, CacheWriter } from '../../src/offline/cache';
import { createOfflineHome, type OfflineHome } from '../../src/offline/home';
import { restoreCachedList, restoreCachedMessage } from '../../src/offline/operations';
import type { CacheStorage, Foreground } from '../../src/platform/adapterTypes';
import { memoryCacheStorage } from '../../src/platform/memoryCacheStorage';
import { Actions, type AppStore, type RootState } from '../../src/store';
import type { Settings } from '../../src/types';
import { connectApi } from '../support/apiClient';
import { captureLog } from '../support/captureLog';
import {
  fakeMainData,
  fakeMaterials,
  fakeMessage,
  fakeNotificationPage,
  fakeProfile,
  fakeReply,
  fakeShortMessage,
} from '../support/factories';
import {
  ANIMATOR_EMAIL,
  DEMO_PASSWORD,
  eventually,
  PARTICIPANT_EMAIL,
  startStandIn,
  type StandIn,
} from '../support/standIn';
import { testStore as storeOf } from '../support/testStore';

/** The memory store, with every transaction it was asked for recorded. */
function recordingStorage(): CacheStorage & {
  applied: [string, string][][];
  values: () => Promise<string[]>;
} {
  const inner = memoryCacheStorage();
  const applied: [string, string][][] = [];
  const keys = new Set<string>();
  return {
    applied,
    getMany: (k) => inner.getMany(k),
    apply: async (writes, removals = []) => {
      applied.push(writes.map(([key, value]) => [key, value]));
      writes.forEach(([key]) => keys.add(key));
      removals.forEach((key) => keys.delete(key));
      await inner.apply(writes, removals);
    },
    removePrefix: (prefix) => inner.removePrefix(prefix),
    clear: async () => {
      keys.clear();
      await inner.clear();
    },
    values: async () => (await inner.getMany([...keys])).filter((v): v is string => v != null),
  };
}

/** The app's place on the screen, moved by the test as the system reports it. */
function movableForeground(): Foreground & { leave(): void; come(): void } {
  let active = true;
  const leaving = new Set<() => void>();
  const coming = new Set<() => void>();
  const listen = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    isActive: () => active,
    onLeaving: listen(leaving),
    onActive: listen(coming),
    leave() {
      leaving.forEach((listener) => listener());
      active = false;
    },
    come() {
      active = true;
      coming.forEach((listener) => listener());
    },
  };
}

const SETTINGS: Settings = { notifications: [{ type: 'NEW_MESSAGE', displayName: 'Nowe wiadomości' }] };

let storage: ReturnType<typeof recordingStorage>;
let writer: CacheWriter | undefined;
let log: ReturnType<typeof captureLog>;
let front: ReturnType<typeof movableForeground>;
let home: OfflineHome;

/** A store of the app whose offline home is the test's. */
const testStore = (state?: RootState) => storeOf(state, { offline: home });
const startCacheWriter = (store: AppStore, delayMs: number) => home.cache.startWriter(store, delayMs);
const readCache = (keys: readonly string[]) => home.cache.read(keys);
const writeCache = (writes: readonly (readonly [string, string])[]) => home.cache.write(writes);
const clearCache = () => home.cache.clear();
const readDrafts = (account: string) => home.cache.readDrafts(account);
const writeDrafts = (account: string, drafts: ReadonlyMap<string, string>) =>
  home.cache.writeDrafts(account, drafts);
const restoreFromCache = (dispatch: AppStore['dispatch'], owner: CacheOwner) =>
  home.cache.restore(dispatch, owner);

beforeEach(() => {
  storage = recordingStorage();
  front = movableForeground();
  home = createOfflineHome({ storage, foreground: front });
  log = captureLog();
});
afterEach(() => {
  writer?.stop();
  writer = undefined;
  log.restore();
});

/** The parts of the tree the cache keeps. */
const keptParts = (state: RootState) => ({
  user: state.user,
  settings: state.settings,
  data: state.data,
  materials: state.materials,
  notifications: state.notifications,
});

/** A store that went through a whole start, followed by a writer. */
function startedStore(profile = fakeProfile({ userId: 5 })): AppStore {
  const store = testStore();
  writer = startCacheWriter(store, 50);
  store.dispatch(Actions.mainDataFetched(fakeMainData()));
  store.dispatch(Actions.userProfileFetched(profile));
  store.dispatch(Actions.userSettingsFetched(SETTINGS));
  store.dispatch(Actions.messageListFetched([fakeShortMessage(2), fakeShortMessage(1)], 'marker'));
  store.dispatch(Actions.fullMessageFetched(fakeMessage(2, { replies: [fakeReply('r1')] })));
  store.dispatch(Actions.materialsFetched([fakeMaterials(9)]));
  store.dispatch(Actions.notificationsFetched(fakeNotificationPage(0, [31, 32])));
  return store;
}

describe('written after the state changes, read back through the actions', () => {
  test('a whole start is written in one transaction after the delay, and read back into the same tree', async () => {
    jest.useFakeTimers();
    try {
      startedStore();
      expect(storage.applied).toHaveLength(0);
      jest.advanceTimersByTime(50);
      await writer!.flush();
      expect(storage.applied).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }

    const fresh = testStore();
    await expect(restoreFromCache(fresh.dispatch, 'account')).resolves.toBe(true);
    const expected = testStore();
    expected.dispatch(Actions.mainDataFetched(fakeMainData()));
    expected.dispatch(Actions.userSettingsFetched(SETTINGS));
    expected.dispatch(
      Actions.messageListFetched(
        [fakeMessage(2, { replies: [fakeReply('r1')] }), fakeShortMessage(1)],
        'marker',
      ),
    );
    expected.dispatch(Actions.materialsFetched([fakeMaterials(9)]));
    expected.dispatch(Actions.notificationsFetched(fakeNotificationPage(0, [31, 32])));
    expected.dispatch(Actions.userProfileFetched(fakeProfile({ userId: 5 })));
    expect(keptParts(fresh.getState())).toEqual(keptParts(expected.getState()));
  });

  test('a list whose load failed gets the copy of the account signed in now, and no other', async () => {
    startedStore(fakeProfile({ userId: 5 }));
    await writer!.flush();
    const same = testStore();
    same.dispatch(Actions.mainDataFetched(fakeMainData()));
    same.dispatch(Actions.userProfileFetched(fakeProfile({ userId: 5 })));
    await expect(same.dispatch(restoreCachedList('messages'))).resolves.toBe(true);
    await expect(same.dispatch(restoreCachedList('materials'))).resolves.toBe(true);
    expect(same.getState().data?.messages.map((m) => m?.id)).toEqual([2, 1]);
    expect(same.getState().materials).toEqual([fakeMaterials(9)]);

    const other = testStore();
    other.dispatch(Actions.mainDataFetched(fakeMainData()));
    other.dispatch(Actions.userProfileFetched(fakeProfile({ userId: 6 })));
    const before = other.getState().data?.messages;
    await expect(other.dispatch(restoreCachedList('messages'))).resolves.toBe(false);
    expect(other.getState().data?.messages).toBe(before);
  });

  test('a later change writes only the parts it changed', async () => {
    const store = startedStore();
    await writer!.flush();
    storage.applied.length = 0;
    store.dispatch(Actions.likeAdded(2));
    await writer!.flush();
    expect(storage.applied.map((writes) => writes.map(([key]) => key))).toEqual([
      // The entry naming the account goes with every write, so it is never the oldest.
      ['user-5/inbox', 'user-5/message/2', 'current'],
    ]);
  });

  test('an opened message stays on the device after a new inbox list; a message gone from the inbox goes', async () => {
    const store = startedStore();
    await writer!.flush();
    store.dispatch(Actions.messageListFetched([fakeShortMessage(2), fakeShortMessage(1)], 'later'));
    await writer!.flush();

    const reopened = testStore();
    await restoreFromCache(reopened.dispatch, 'account');
    await expect(reopened.dispatch(restoreCachedMessage(2))).resolves.toBe(true);
    expect(reopened.getState().data?.messages[0]).toMatchObject({ id: 2, jsonType: 'MESSAGE_FULL_DTO' });
    await expect(reopened.dispatch(restoreCachedMessage(1))).resolves.toBe(false);

    store.dispatch(Actions.messageDeleted(2));
    await writer!.flush();
    await expect(reopened.dispatch(restoreCachedMessage(2))).resolves.toBe(false);
  });

  test('only later pages of notifications loaded: the first page is what is kept', async () => {
    const store = startedStore();
    store.dispatch(Actions.notificationsFetched(fakeNotificationPage(1, [33, 34], { last: true })));
    await writer!.flush();
    const fresh = testStore();
    await restoreFromCache(fresh.dispatch, 'account');
    expect(fresh.getState().notifications).toMatchObject({ page: 0, isLastPage: false });
    expect(fresh.getState().notifications?.data.map((n) => n.id)).toEqual([31, 32]);
  });

  test('nothing is written before the profile says whose records they are', async () => {
    const store = testStore();
    writer = startCacheWriter(store, 0);
    store.dispatch(Actions.mainDataFetched(fakeMainData()));
    await writer.flush();
    expect(storage.applied).toHaveLength(0);
  });
});

describe('written only while the app is in front', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 120));
  const keys = () => storage.applied.flatMap((writes) => writes.map(([key]) => key));
  const cachedMain = async () => JSON.parse((await readCache(['user-5/main']))[0] ?? 'null');

  test('what is pending goes as the app leaves; what comes in the background waits, in order, until it is back', async () => {
    const store = startedStore();
    front.leave();
    await readCache([]);
    expect(keys()).toContain('user-5/user');

    const before = storage.applied.length;
    store.dispatch(Actions.mainDataFetched(fakeMainData({ newUnreadRingBellNotifications: 4 })));
    await settle();
    store.dispatch(Actions.mainDataFetched(fakeMainData({ newUnreadRingBellNotifications: 7 })));
    await settle();
    store.dispatch(Actions.materialsFetched([fakeMaterials(10)]));
    await settle();
    expect(storage.applied).toHaveLength(before);

    front.come();
    await readCache([]);
    expect(storage.applied.length).toBeGreaterThan(before);
    expect((await cachedMain()).newUnreadRingBellNotifications).toBe(7);
    const reopened = testStore();
    await restoreFromCache(reopened.dispatch, 'account');
    expect(reopened.getState().materials?.map((m) => m.materialsInGroupId)).toEqual([10]);
  });

  test('a sign-out while a write is held drops it; the next sign-in of the same account is written whole', async () => {
    const store = startedStore();
    await writer?.flush();
    front.leave();
    store.dispatch(Actions.mainDataFetched(fakeMainData({ newUnreadRingBellNotifications: 4 })));
    await settle();
    await clearCache();
    front.come();
    await readCache([]);
    expect(await storage.values()).toEqual([]);

    // The same account again, with the same records: all of them are written again.
    store.dispatch(Actions.unauthorized());
    store.dispatch(Actions.mainDataFetched(fakeMainData({ newUnreadRingBellNotifications: 4 })));
    store.dispatch(Actions.userProfileFetched(fakeProfile({ userId: 5 })));
    await writer?.flush();
    expect((await cachedMain()).newUnreadRingBellNotifications).toBe(4);
  });

  test.each([
    ['comes back', false, 'Będę'],
    ['is signed out first', true, undefined],
  ])('a draft typed while the app is away waits; the app %s', async (_name, signOut, kept) => {
    await writeCache([['current', 'user-5']]);
    front.leave();
    const written = writeDrafts('user-5', new Map([['reply-1', 'Będę']]));
    await readCache([]);
    expect(storage.applied).toHaveLength(1);
    if (signOut) await clearCache();
    front.come();
    await expect(written).resolves.toBe(!signOut);
    expect((await readDrafts('user-5')).get('reply-1')).toBe(kept);
  });
});

describe('only the fields the app reads are written', () => {
  // A field the app never shows, at every level where a server could add one.
  const EXTRA = { email: 'ukryty@example.org', phone: '+48 600 000 000' };
  const person = { id: 3, nameAndSurname: 'Ola Nowak', avatarUrl: 'https://k.pl/a.png', ...EXTRA };

  test('records are cut before they are written; what the screens read comes back', async () => {
    const store = testStore();
    writer = startCacheWriter(store, 0);
    store.dispatch(
      Actions.mainDataFetched({
        ...fakeMainData(),
        ...EXTRA,
        saint: { id: 4, name: 'Św. Jan', ...EXTRA },
        groups: { groupsILead: [{ name: 'Grupa', webViewUrl: 'https://k.pl/g', ...EXTRA }] },
      } as never),
    );
    store.dispatch(Actions.userProfileFetched({ ...fakeProfile({ userId: 5 }), ...EXTRA } as never));
    store.dispatch(
      Actions.userSettingsFetched({
        notifications: [{ type: 'NEW_MESSAGE', chosen: { id: 1, displayName: 'Tak', ...EXTRA }, ...EXTRA }],
      } as never),
    );
    const message = fakeMessage(2, {
      author: person,
      likesFrom: [person],
      replies: [{ ...fakeReply('r1'), author: person, ...EXTRA } as never],
      optionsToRecipientsSelectionsMap: { '0': [person] },
      ...EXTRA,
    } as never);
    store.dispatch(Actions.messageListFetched([message], 'marker'));
    store.dispatch(
      Actions.materialsFetched([{ ...fakeMaterials(9), animators: [person], ...EXTRA } as never]),
    );
    store.dispatch(
      Actions.notificationsFetched({
        content: [
          { notification: { id: 31, description: 'Nowa odpowiedź', ...EXTRA } as never, read: false },
        ],
        last: true,
        number: 0,
      }),
    );
    await writer.flush();

    const written = (await storage.values()).join('\n');
    for (const value of Object.values(EXTRA)) expect(written).not.toContain(value);

    const fresh = testStore();
    await expect(restoreFromCache(fresh.dispatch, 'account')).resolves.toBe(true);
    const back = fresh.getState();
    expect(back.user?.userId).toBe(5);
    expect(back.data?.saint?.name).toBe('Św. Jan');
    expect(back.data?.groups?.groupsILead?.[0]).toEqual({ name: 'Grupa', webViewUrl: 'https://k.pl/g' });
    const kept = back.data?.messages[0];
    const shown = { id: 3, nameAndSurname: 'Ola Nowak', avatarUrl: 'https://k.pl/a.png' };
    expect(kept?.author).toEqual(shown);
    expect(kept?.likesFrom).toEqual([shown]);
    expect(kept?.replies?.[0]).toEqual({ ...fakeReply('r1'), author: shown });
    expect(kept?.optionsToRecipientsSelectionsMap).toEqual({ '0': [shown] });
    expect(back.materials?.[0]?.animators).toEqual([shown]);
    expect(back.settings?.notifications?.[0]?.chosen).toEqual({ id: 1, displayName: 'Tak' });
    expect(back.notifications?.data[0]).toEqual({ id: 31, description: 'Nowa odpowiedź', read: false });
  });
});

describe('reading back refuses what it cannot trust', () => {
  test.each<[string, 'visitor' | 'account', () => Promise<void>]>([
    ['an empty cache', 'account', async () => undefined],
    ['an account asked for, a visitor kept', 'account', () => storage.apply([['current', 'visitor']])],
    ['a visitor asked for, an account kept', 'visitor', () => storage.apply([['current', 'user-5']])],
    [
      'a profile that is not JSON',
      'account',
      () =>
        storage.apply([
          ['current', 'user-5'],
          ['user-5/user', '{not json'],
        ]),
    ],
    [
      'a profile without its kind',
      'account',
      () =>
        storage.apply([
          ['current', 'user-5'],
          ['user-5/user', '{"userId":5}'],
        ]),
    ],
  ])('%s: nothing is put back', async (_case, owner, fill) => {
    await fill();
    const store = testStore();
    await expect(restoreFromCache(store.dispatch, owner)).resolves.toBe(false);
    expect(store.getState()).toEqual({ initializing: true });
  });

  test('a broken part is left out and the rest still opens', async () => {
    await storage.apply([
      ['current', 'user-5'],
      ['user-5/user', JSON.stringify(fakeProfile({ userId: 5 }))],
      ['user-5/materials', '"not a list"'],
      ['user-5/inbox', '{"messages": 3}'],
    ]);
    const store = testStore();
    await expect(restoreFromCache(store.dispatch, 'account')).resolves.toBe(true);
    expect(store.getState().user?.userId).toBe(5);
    expect(store.getState().materials).toBeUndefined();
  });

  test('a store that fails to read leaves the start to the network, with a log line', async () => {
    home = createOfflineHome({
      storage: { ...memoryCacheStorage(), getMany: () => Promise.reject(new Error('disk full')) },
      foreground: front,
    });
    await expect(restoreFromCache(testStore().dispatch, 'account')).resolves.toBe(false);
    expect(log.lines.map((l) => l.line)).toEqual(['cache read failed disk full']);
  });
});

describe('the sign-out, and a second account on the same device', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(async () => {
    await server.close();
  });

  /** The client of the latest store `signedIn` made. */
  let client: ApiClient;

  /** Signs in as the app does and runs the start; gives back the store once its records are written. */
  async function signedIn(email: string): Promise<AppStore> {
    // The client's sign-outs clear the test's home, as the app's clear the app's.
    client = await connectApi(server, { offline: home });
    const store = storeOf(undefined, { api: client, offline: home });
    writer?.stop();
    writer = startCacheWriter(store, 0);
    expect((await signIn(client, email, DEMO_PASSWORD)).ok).toBe(true);
    const main = await store.dispatch(fetchMainData());
    expect(main.ok).toBe(true);
    await eventually(
      () => Array.isArray(store.getState().materials) && store.getState().notifications != null,
    );
    await writer.flush();
    return store;
  }

  test('a sign-out removes every cached record; the next account finds none of the first one', async () => {
    const first = await signedIn(PARTICIPANT_EMAIL);
    const token = client.credentials.authToken;
    const kept = await storage.values();
    expect(kept.join('')).toContain(String(first.getState().user?.userId));
    // The records only: never the sign-in token.
    expect(kept.some((value) => value.includes(token))).toBe(false);

    await client.onUnauthorized();
    expect(await storage.values()).toEqual([]);
    await expect(restoreFromCache(testStore().dispatch, 'account')).resolves.toBe(false);

    const second = await signedIn(ANIMATOR_EMAIL);
    const secondId = second.getState().user?.userId;
    expect(secondId).not.toBe(first.getState().user?.userId);
    const reopened = testStore();
    await restoreFromCache(reopened.dispatch, 'account');
    expect(reopened.getState().user?.userId).toBe(secondId);
    const firstMessages = new Set(first.getState().data?.messages.map((m) => m?.id));
    const onlyFirst = [...firstMessages].filter(
      (id) => !second.getState().data?.messages.some((m) => m?.id === id),
    );
    expect(reopened.getState().data?.messages.some((m) => onlyFirst.includes(m?.id))).toBe(false);
  });

  test('a 401 removes the cache as part of the sign-out', async () => {
    await signedIn(PARTICIPANT_EMAIL);
    expect((await storage.values()).length).toBeGreaterThan(0);
    client.credentials.authToken = 'revoked';
    await client.http.get('authCheck').catch(() => undefined);
    await eventually(() => client.credentials.authToken === '');
    await eventually(() => storage.applied.length > 0);
    await clearCache(); // waits for the queue, so the sign-out's removal has run
    expect(await storage.values()).toEqual([]);
    // The after-401 logout of the device is sent without waiting; it is answered before the
    // stand-in closes once it has arrived.
    await eventually(() => server.seen().includes('GET logout'));
  });
});
