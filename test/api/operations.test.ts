/** The server operations against the stand-in platform server, dispatched to a store of their own. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';

import {
  DEVICE_ID_WAIT_LIMIT_MS,
  fetchFullMessage,
  fetchMainData,
  fetchMaterials,
  fetchMemes,
  fetchMessageList,
  fetchNotifications,
  fetchSettings,
  fetchShortMessage,
  fetchUserData,
  likeMessage,
  markMaterialAsread,
  markNotificationRead,
  openNotificationScreen,
  requestLogout,
  sendEntryStats,
  signIn,
  signInAnonymous,
  unlikeMessage,
  updateSettings,
  type ApiClient,
  type OutcomeOperation,
} from '../../src/api';
import { ActionType, LocalActionType, type Action, type AppDispatch, type AppStore } from '../../src/store';
import { selectListLoad } from '../../src/store/selectors/loads';
import type { Message } from '../../src/types';
import { connectApi, pushService } from '../support/apiClient';
import { captureLog } from '../support/captureLog';
import {
  DEMO_PASSWORD,
  eventually,
  PARTICIPANT_EMAIL,
  SEED_IDS,
  startStandIn,
  type StandIn,
} from '../support/standIn';
import { servicesOf, testStore } from '../support/testStore';

let server: StandIn;
let log: ReturnType<typeof captureLog>;
let store: AppStore;
let actions: Action[];
/** Dispatches like the store does, and records every action record that reaches it. */
let dispatch: AppDispatch;

/** The client of the test's store, connected to the stand-in. */
let client: ApiClient;

/** A client of its own connected to `target`, and a store made with it (the one its sign-out resets). */
async function freshStore(
  target: { url: string } = server,
  options: Parameters<typeof connectApi>[1] = {},
): Promise<void> {
  client = await connectApi(target, options);
  store = testStore(undefined, { api: client });
  actions = [];
  const services = servicesOf(store);
  const recording = ((item: unknown) => {
    if (typeof item === 'function') return item(recording, store.getState, services);
    actions.push(item as Action);
    return store.dispatch(item as Action);
  }) as AppDispatch;
  dispatch = recording;
}

// The loads' own records (`followedAs`) are told apart: their statuses are tested on their own.
const localTypes = new Set<string>(Object.values(LocalActionType));
const types = () => actions.map((a) => a.type).filter((type) => !localTypes.has(type));

/** Runs the main-data chain and waits until every load it starts has been applied. */
async function loadAll(): Promise<void> {
  await dispatch(fetchMainData());
  const state = () => store.getState();
  await eventually(
    () => !!(state().settings && state().network && state().materials && state().notifications),
  );
}
const logLines = () => log.lines.map((l) => l.line);
const httpIntercepts: number[] = [];

/** Test-only: the answer to `path` carries `body` instead of the server's. */
function answerWith(path: string, body: unknown): void {
  httpIntercepts.push(
    client.http.interceptors.response.use((response) =>
      response.config.url === path ? { ...response, data: body } : response,
    ),
  );
}

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.setFaults([]);
  await freshStore();
  await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
  await eventually(() => server.seen().includes('POST deviceid/register'));
  server.clearRequests();
  actions = [];
  log = captureLog();
});
afterEach(() => {
  log.restore();
  httpIntercepts.splice(0).forEach((id) => client.http.interceptors.response.eject(id));
  client.http.defaults.timeout = 10000;
  jest.restoreAllMocks();
});

describe('fetchMainData', () => {
  test('an account: main, then profile, inbox, materials, notifications page 0, and settings after the profile', async () => {
    await dispatch(fetchMainData());
    await eventually(
      () => store.getState().settings !== undefined && store.getState().notifications !== undefined,
    );
    await eventually(
      () => store.getState().materials !== undefined && store.getState().network !== undefined,
    );

    const seen = server.seen();
    expect(seen[0]).toBe('GET main');
    expect([...seen].sort()).toEqual(
      [
        'GET main',
        'GET messages',
        'GET myMaterials',
        'GET notifications/pages/0',
        'GET profile',
        'GET settings',
      ].sort(),
    );
    expect(seen.indexOf('GET settings')).toBeGreaterThan(seen.indexOf('GET profile'));
    expect(types().indexOf(ActionType.USER_SETTINGS_FETCHED)).toBeGreaterThan(
      types().indexOf(ActionType.USER_PROFILE_FETCHED),
    );

    const state = store.getState();
    expect(state.data?.authenticated).toBe(true);
    expect(state.data?.timestamp).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    expect(state.user?.userId).toBe(SEED_IDS.participantId);
    expect(state.data?.messages.length).toBeGreaterThan(0);
    expect(state.notifications?.page).toBe(0);
    expect(logLines()).toEqual([]);
  });

  test('a visitor: only main, profile and settings', async () => {
    await freshStore(server);
    await signInAnonymous(client);
    await eventually(() => server.seen().includes('POST deviceid/register/anonymous'));
    server.clearRequests();

    await dispatch(fetchMainData());
    await eventually(() => store.getState().settings !== undefined);
    expect(server.seen()).toEqual(['GET main', 'GET profile', 'GET settings']);
    expect(store.getState().data?.authenticated).toBe(false);
    expect(store.getState().materials).toBeUndefined();
  });

  test('"main" fails: one failure action, nothing logged, nothing more asked', async () => {
    server.setFaults([{ pathPrefix: 'main', status: 500 }]);
    await expect(dispatch(fetchMainData())).resolves.toEqual({
      ok: false,
      problem: { kind: 'server', status: 500 },
    });
    expect(types()).toEqual([ActionType.INITIAL_DATA_FAILED]);
    expect(server.seen()).toEqual(['GET main']);
    expect(logLines()).toEqual([]);
  });

  test.each([
    ['a list', [1, 2]],
    ['a text (not JSON)', '<html>Przerwa techniczna</html>'],
    ['nothing', null],
  ])('main data that is %s: a failure, never stored', async (_what, body) => {
    answerWith('main', body);
    await dispatch(fetchMainData());
    expect(types()).toEqual([ActionType.INITIAL_DATA_FAILED]);
    expect(store.getState().data).toBeUndefined();
  });
});

describe('answers of the wrong form', () => {
  test.each<[string, string, () => OutcomeOperation<unknown>, string | undefined]>([
    ['fetchUserData', 'profile', () => fetchUserData(), ActionType.USER_PROFILE_FAILED],
    ['fetchMessageList', 'messages', () => fetchMessageList(), ActionType.MESSAGE_LIST_FAILED],
    ['fetchSettings', 'settings', () => fetchSettings(), undefined],
    ['fetchMaterials', 'myMaterials', () => fetchMaterials(), undefined],
    ['fetchMemes', 'content/memes', () => fetchMemes(), undefined],
    ['fetchNotifications', 'notifications/pages/0', () => fetchNotifications(), undefined],
    [
      'fetchFullMessage',
      `messages/${SEED_IDS.messages.image}`,
      () => fetchFullMessage(SEED_IDS.messages.image),
      undefined,
    ],
  ])(
    '%s: logged as a failure, its failure action only, nothing stored',
    async (name, path, operation, failureType) => {
      answerWith(path, 'not what was asked for');
      await expect(dispatch(operation())).resolves.toEqual({ ok: false, problem: { kind: 'bad-data' } });
      expect(types()).toEqual(failureType ? [failureType] : []);
      expect(logLines()).toEqual([
        expect.stringMatching(new RegExp(`^${name} failed BadDataError: unexpected answer`)),
      ]);
    },
  );
});

describe('the other loads', () => {
  test('full and short message records enter the inbox; fetchNotifications asks for page 0 by default', async () => {
    await loadAll();
    await dispatch(fetchShortMessage(SEED_IDS.messages.image));
    let stored = store.getState().data?.messages.find((m) => m?.id === SEED_IDS.messages.image);
    expect(stored?.jsonType).toBe('MESSAGE_SHORT_DTO');
    await dispatch(fetchFullMessage(SEED_IDS.messages.image));
    stored = store.getState().data?.messages.find((m) => m?.id === SEED_IDS.messages.image);
    expect(stored?.jsonType).not.toBe('MESSAGE_SHORT_DTO');
    expect(server.seen()).toContain('GET notifications/pages/0');
  });

  test('updateSettings sends the type and value and stores the new record', async () => {
    await dispatch(updateSettings('EMAIL_FREQUENCY', 'WEEKLY'));
    expect(types()).toEqual([ActionType.USER_SETTINGS_UPDATED]);
    const entry = store.getState().settings?.notifications?.find((s) => s.type === 'EMAIL_FREQUENCY');
    expect(entry?.chosen?.id).toBe('WEEKLY');
  });

  test('a refused value is only logged', async () => {
    await dispatch(updateSettings('EMAIL_FREQUENCY', 'HOURLY'));
    expect(types()).toEqual([]);
    expect(logLines()).toEqual([
      'updateSettings failed AxiosError: Request failed with status code 400: code ERR_BAD_REQUEST: status 400',
    ]);
  });

  test('sendEntryStats asks for the entry and stores nothing', async () => {
    await dispatch(sendEntryStats('saint', 1));
    expect(server.seen()).toEqual(['GET content/saint/1']);
    expect(types()).toEqual([]);
  });

  test('an id that would climb to another endpoint is refused before anything is sent', async () => {
    await dispatch(fetchFullMessage('..' as unknown as number));
    expect(server.seen()).toEqual([]);
    expect(logLines()).toEqual(['fetchFullMessage failed invalid path segment']);
  });
});

describe('the settings load in the store', () => {
  const settingsLoad = () => selectListLoad(store.getState(), 'settings');

  test("the profile's own request is followed: on its way until its answer, then done", async () => {
    server.setFaults([{ pathPrefix: 'settings', delayMs: 200 }]);
    await dispatch(fetchUserData());
    expect(settingsLoad()).toEqual({ state: 'loading' });
    await eventually(() => settingsLoad()?.state === 'done');
    expect(store.getState().settings).toBeDefined();
    expect(server.seen().filter((line) => line === 'GET settings')).toHaveLength(1);
  });

  test('a failed one is noted as failed, with its problem', async () => {
    server.setFaults([{ pathPrefix: 'settings', status: 503 }]);
    await dispatch(fetchSettings());
    expect(settingsLoad()).toEqual({
      state: 'failed',
      problem: { kind: 'server', status: 503 },
    });
    expect(store.getState().settings).toBeUndefined();
  });
});

describe('gated operations wait for the device identifier', () => {
  test('memes, entry statistics and settings go out only once the identifier is known', async () => {
    await freshStore(server, { deviceId: null });
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    server.clearRequests();
    const done = Promise.all([
      dispatch(fetchMemes()),
      dispatch(sendEntryStats('quotation', 1)),
      dispatch(fetchSettings()),
      dispatch(updateSettings('EMAIL_FREQUENCY', 'NEVER')),
    ]);
    await dispatch(fetchMessageList());
    expect(server.seen()).toEqual(['GET messages']);
    pushService().initialize('app');
    await done;
    expect([...server.seen()].sort()).toEqual(
      [
        'GET content/memes',
        'GET content/quotation/1',
        'GET messages',
        'GET settings',
        'POST deviceid/register',
        'POST settings',
      ].sort(),
    );
    expect(logLines()).toEqual([]);
  });
});

describe('likes are optimistic', () => {
  const id = SEED_IDS.messages.image;
  const likes = () =>
    (store.getState().data?.messages.find((m) => m?.id === id) as Message | undefined)?.likesNumber;

  beforeEach(async () => {
    await loadAll();
    await dispatch(fetchFullMessage(id));
    actions.length = 0;
    log.lines.length = 0;
  });

  test('a like that the server refuses shows at once and is taken back; nothing is logged', async () => {
    const before = likes() as number;
    server.setFaults([{ pathPrefix: `messages/${id}/like`, method: 'POST', status: 500 }]);
    const outcome = dispatch(likeMessage(id));
    expect(likes()).toBe(before + 1);
    await expect(outcome).resolves.toEqual({ ok: false, problem: { kind: 'server', status: 500 } });
    await eventually(() => types().length === 2);
    expect(types()).toEqual([ActionType.LIKE_ADDED, ActionType.LIKE_REMOVED]);
    expect(likes()).toBe(before);
    expect(logLines()).toEqual([]);
  });

  test('a like and an unlike that succeed stay', async () => {
    const before = likes() as number;
    dispatch(likeMessage(id));
    await eventually(() => server.seen().includes(`POST messages/${id}/like`));
    dispatch(unlikeMessage(id));
    await eventually(() => server.seen().includes(`DELETE messages/${id}/like`));
    expect(types()).toEqual([ActionType.LIKE_ADDED, ActionType.LIKE_REMOVED]);
    expect(likes()).toBe(before);
  });

  test('an unlike that fails puts the like back', async () => {
    dispatch(likeMessage(id));
    await eventually(() => server.seen().includes(`POST messages/${id}/like`));
    const liked = likes();
    server.setFaults([{ pathPrefix: `messages/${id}/like`, method: 'DELETE', status: 503 }]);
    dispatch(unlikeMessage(id));
    await eventually(() => types().length === 3);
    expect(types()).toEqual([ActionType.LIKE_ADDED, ActionType.LIKE_REMOVED, ActionType.LIKE_ADDED]);
    expect(likes()).toBe(liked);
  });
});

describe('materials and notifications', () => {
  async function firstElement() {
    await dispatch(fetchMaterials());
    const materials = store.getState().materials ?? [];
    const record = materials.find((m) => m.content?.some((meeting) => meeting.meetingElements?.length));
    const meeting = record?.content?.find((m) => m.meetingElements?.length);
    const element = meeting?.meetingElements?.[0];
    server.clearRequests();
    actions.length = 0;
    return [record?.materialsInGroupId, meeting?.meetingOrdinalNumber, element?.ordinalNumber] as [
      number,
      number,
      number,
    ];
  }

  test('markMaterialAsread: the read mark, then one reload of the materials', async () => {
    const [mig, meeting, element] = await firstElement();
    await dispatch(markMaterialAsread(mig, meeting, element));
    await eventually(() => types().includes(ActionType.MATERIALS_FETCHED));
    expect(server.seen()).toEqual([
      `GET myMaterials/meetingElementRead/${mig}/${meeting}/${element}`,
      'GET myMaterials',
    ]);
  });

  test('markMaterialAsread that fails: only a log entry', async () => {
    const [mig, meeting, element] = await firstElement();
    server.setFaults([{ pathPrefix: 'myMaterials/meetingElementRead', status: 500 }]);
    await dispatch(markMaterialAsread(mig, meeting, element));
    expect(server.seen()).toHaveLength(1);
    expect(types()).toEqual([]);
    expect(logLines()).toEqual([expect.stringMatching(/^markMaterialAsread failed .*status 500$/)]);
  });

  test('opening the notification screen clears the badge; a read mark clears one entry', async () => {
    await loadAll();
    const entry = store.getState().notifications?.data[0];
    actions.length = 0;
    await expect(
      Promise.all([dispatch(openNotificationScreen()), dispatch(markNotificationRead(entry?.id as number))]),
    ).resolves.toEqual([
      { ok: true, value: undefined },
      { ok: true, value: undefined },
    ]);
    expect([...types()].sort()).toEqual(
      [ActionType.CLEAR_NOTIFICATIONS_BADGE, ActionType.CLEAR_SINGLE_NOTIFICATION_BADGE].sort(),
    );
    expect(store.getState().data?.newUnreadRingBellNotifications).toBe(0);
  });

  test('a failed read mark is logged, nothing else', async () => {
    server.setFaults([{ pathPrefix: 'notifications', status: 500 }]);
    dispatch(markNotificationRead(1));
    dispatch(openNotificationScreen());
    await eventually(() => log.lines.length === 2);
    expect([...logLines()].sort()).toEqual([
      'markNotificationRead failed AxiosError: Request failed with status code 500: code ERR_BAD_RESPONSE: status 500',
      'openNotificationScreen failed AxiosError: Request failed with status code 500: code ERR_BAD_RESPONSE: status 500',
    ]);
    expect(types()).toEqual([]);
  });
});

describe('requestLogout', () => {
  test('ends the session, then signs the app out; completes after the sign-out', async () => {
    store.dispatch({ type: ActionType.USER_PROFILE_FETCHED, payload: { userId: 1 } });
    await expect(dispatch(requestLogout())).resolves.toEqual({ ok: true, value: undefined });
    expect(server.seen()).toEqual(['GET logout']);
    expect(store.getState()).toEqual({ initializing: false });
    expect(client.credentials.authToken).toBe('');
    expect(logLines()).toEqual(['on unauthorized, remove all']);
  });

  test('no network: a log entry, the user stays signed in', async () => {
    const gone = await startStandIn();
    await freshStore(gone);
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    const token = client.credentials.authToken;
    store.dispatch({ type: ActionType.USER_PROFILE_FETCHED, payload: { userId: 1 } });
    await gone.close();
    await expect(dispatch(requestLogout())).resolves.toEqual({
      ok: false,
      problem: { kind: 'cannot-connect' },
    });
    expect(store.getState().user).toEqual({ userId: 1 });
    expect(client.credentials.authToken).toBe(token);
    expect(logLines()).toEqual(['requestLogout failed Network Error: code ECONNREFUSED']);
  });

  test('a hang: the time-out ends it with a log entry', async () => {
    client.http.defaults.timeout = 200;
    server.setFaults([{ pathPrefix: 'logout', hang: true }]);
    await dispatch(requestLogout());
    expect(logLines()).toEqual([
      'requestLogout failed AxiosError: timeout of 200ms exceeded: code ECONNABORTED',
    ]);
    expect(client.credentials.authToken).not.toBe('');
  });
});

describe('answers that come after a sign-out', () => {
  test("a slow answer of the first account's never reaches the state, and so neither the next account's cache", async () => {
    server.setFaults([{ pathPrefix: 'myMaterials', method: 'GET', delayMs: 400 }]);
    const late = dispatch(fetchMaterials());
    await eventually(() => server.seen().includes('GET myMaterials'));
    await dispatch(requestLogout());
    await expect(late).resolves.toEqual({ ok: false, problem: { kind: 'unauthorized' } });
    // Materials enter even a signed-out tree: the next account would start with hers.
    expect(store.getState().materials).toBeUndefined();
    expect(types()).not.toContain(ActionType.MATERIALS_FETCHED);
    // The log names the drop, and the sign-out happened once.
    expect(logLines()).toEqual([
      'on unauthorized, remove all',
      'fetchMaterials failed answer after sign-out dropped',
    ]);
  });

  test("a 401 of the first account's token, late, does not sign the next account out", async () => {
    server.setFaults([{ pathPrefix: 'myMaterials', status: 401, delayMs: 400, times: 1 }]);
    const late = dispatch(fetchMaterials());
    await eventually(() => server.seen().includes('GET myMaterials'));
    await dispatch(requestLogout());
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    const token = client.credentials.authToken;
    store.dispatch({ type: ActionType.USER_PROFILE_FETCHED, payload: { userId: 1, authenticated: true } });
    await late;
    expect(client.credentials.authToken).toBe(token);
    expect(store.getState().user).toEqual({ userId: 1, authenticated: true });
    expect(logLines().filter((line) => line === 'on unauthorized, remove all')).toHaveLength(1);
  });

  test('a request sent after the sign-out is answered as usual', async () => {
    await dispatch(requestLogout());
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    await expect(dispatch(fetchMessageList())).resolves.toMatchObject({ ok: true });
    expect(types()).toContain(ActionType.MESSAGE_LIST_FETCHED);
  });
});

describe('requestLogout when the push service never reports an identifier', () => {
  /**
   * A client that never learns a device identifier (none stored, the push adapter silent) signs in
   * to `target`, then logs out while settings load; the identifier wait runs out for both.
   */
  async function logOutWithoutIdentifier(target: StandIn, beforeTheWaitEnds = async () => {}) {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await freshStore(target, { deviceId: null });
      await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
      const token = client.credentials.authToken;
      store.dispatch({ type: ActionType.USER_PROFILE_FETCHED, payload: { userId: 1 } });
      target.clearRequests();
      log.lines.length = 0;
      const done = Promise.all([dispatch(requestLogout()), dispatch(fetchSettings())]);
      await jest.advanceTimersByTimeAsync(DEVICE_ID_WAIT_LIMIT_MS - 1000);
      expect(target.seen()).toEqual([]);
      await beforeTheWaitEnds();
      await jest.advanceTimersByTimeAsync(1000);
      jest.useRealTimers();
      await done;
      return token;
    } finally {
      jest.useRealTimers();
    }
  }

  test.each([
    ['answers', []],
    ['refuses it', [{ pathPrefix: 'logout', status: 500 }]],
  ])('logout goes without "Device-Id" and signs this device out whether the server %s', async (_, faults) => {
    server.setFaults(faults);
    const token = await logOutWithoutIdentifier(server);
    // Only logout went; the settings failed as before.
    expect(server.seen()).toEqual(['GET logout']);
    const sent = server.requests.find((r) => r.path === '/mobile/logout');
    expect(sent?.headers['x-auth-token']).toBe(token);
    expect(sent?.headers['device-id']).toBeUndefined();
    expect(store.getState()).toEqual({ initializing: false });
    expect(client.credentials.authToken).toBe('');
    expect(logLines()).toEqual([
      'fetchSettings failed device identifier not available',
      'on unauthorized, remove all',
    ]);
  });

  test('the server has ended the token once it answers', async () => {
    const token = await logOutWithoutIdentifier(server);
    const check = await fetch(`${server.url}/mobile/authCheck`, { headers: { 'X-Auth-Token': token } });
    expect(check.status).toBe(401);
  });

  test('and no network either: a log entry, the user stays signed in', async () => {
    const gone = await startStandIn();
    const token = await logOutWithoutIdentifier(gone, () => gone.close());
    expect(store.getState().user).toEqual({ userId: 1 });
    expect(client.credentials.authToken).toBe(token);
    expect([...logLines()].sort()).toEqual([
      'fetchSettings failed device identifier not available',
      'requestLogout failed Network Error: code ECONNREFUSED',
    ]);
  });
});

describe('the log never carries secrets', () => {
  test('no token, device identifier, cookie, password or address in any line', async () => {
    const token = client.credentials.authToken;
    server.setFaults([
      { pathPrefix: 'profile', status: 500 },
      { pathPrefix: 'settings', status: 404 },
      { pathPrefix: 'messages', status: 503 },
    ]);
    await dispatch(fetchUserData());
    await dispatch(fetchSettings());
    await dispatch(fetchMessageList());
    client.credentials.authToken = 'revoked-token';
    server.setFaults([]);
    await dispatch(fetchMaterials());
    const gone = await startStandIn();
    await freshStore(gone);
    await gone.close();
    await dispatch(fetchMainData());
    await dispatch(fetchNotifications());

    expect(log.lines.length).toBeGreaterThanOrEqual(5);
    const text = logLines().join('\n');
    for (const secret of [
      token,
      'revoked-token',
      'test-device-1',
      DEMO_PASSWORD,
      'korvelin_session',
      'Basic ',
      '127.0.0.1',
      server.url,
      gone.url,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
