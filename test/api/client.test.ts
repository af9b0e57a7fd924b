/** The API client against the stand-in platform server on 127.0.0.1. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  StorageKey,
  apiProblem,
  checkAuth,
  createApiClient,
  onUnauthorized,
  requestLogout,
  signIn,
  signInAnonymous,
  type ApiClient,
} from '../../src/api';
import { config } from '../../src/config';
import { createOfflineHome } from '../../src/offline/home';
import { cookies } from '../../src/platform/cookies';
import { keyValue } from '../../src/platform/keyValue';
import { memoryCacheStorage } from '../../src/platform/memoryCacheStorage';
import { createPushService } from '../../src/platform/push';
import { secureStorage } from '../../src/platform/secureStorage';
import { Actions, type AppStore } from '../../src/store';
import { connectApi, pushService, TEST_DEVICE_ID } from '../support/apiClient';
import { captureLog } from '../support/captureLog';
import {
  ANIMATOR_EMAIL,
  DEMO_PASSWORD,
  eventually,
  PARTICIPANT_EMAIL,
  startStandIn,
  type StandIn,
} from '../support/standIn';
import { servicesOf, testStore } from '../support/testStore';

let server: StandIn;
let log: ReturnType<typeof captureLog>;
/** The store made with the client: the one a sign-out resets. */
let store: AppStore;
/** The test's client. */
let client: ApiClient;

/** Connects a client of its own to `target` and makes the test's store with it. */
async function connect(
  target: { url: string } = server,
  options: Parameters<typeof connectApi>[1] = {},
): Promise<ApiClient> {
  // The client's sign-outs clear the store's offline home, as the app's clear the app's.
  const offline = options.offline ?? createOfflineHome({ storage: memoryCacheStorage() });
  client = await connectApi(target, { ...options, offline });
  store = testStore(undefined, { api: client, offline });
  return client;
}

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.setFaults([]);
  server.clearRequests();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

const seenRequest = (line: string) => server.requests.find((r) => `${r.method} ${r.path}` === line);
const decodeBasic = (header: string) => Buffer.from(header.replace(/^Basic /, ''), 'base64').toString('utf8');

describe('set-up and the stored values', () => {
  test.each([
    ['a server of the build', (url: string) => [url], true],
    ['the same server with a trailing slash', (url: string) => [`${url}/`], true],
    ['an address the build does not know', () => ['http://127.0.0.1:1'], false],
  ])('a stored server address is used only when it is %s', async (_case, servers, used) => {
    const log = captureLog();
    await keyValue.setItem(StorageKey.DOMAIN_URL, server.url);
    client = createApiClient({ servers: servers(server.url), push: createPushService() });
    await client.ready;
    log.restore();
    expect(client.domainUrl).toBe(used ? server.url : config.servers.production);
    expect(log.lines.some((l) => l.line.includes('not a configured server'))).toBe(!used);
    // The refused address is never written to the log.
    expect(log.lines.some((l) => l.line.includes('127.0.0.1'))).toBe(false);
  });

  test('a stored server address is the base of every request, after "/mobile"', async () => {
    await connect(server);
    expect(client.domainUrl).toBe(server.url);
    expect(client.baseUrl).toBe(`${server.url}/mobile`);
    expect(client.baseUrl).toBe(`${server.url}/mobile`);
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    expect(server.seen()[0]).toBe('GET signin');
  });

  test('a stored token and identifier are used; a request sent during the read waits for it', async () => {
    await connect(server);
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    const token = client.credentials.authToken;
    await eventually(() => server.seen().includes('POST deviceid/register'));

    // A new process: nothing in memory, the token and identifier in storage.
    await secureStorage.setItem(StorageKey.AUTH_TOKEN, token);
    server.clearRequests();
    client = createApiClient({ servers: [server.url], push: createPushService() });
    const answer = await checkAuth(client); // sent while the stored values are read
    expect(answer).toEqual(
      expect.objectContaining({ ok: true, value: expect.objectContaining({ status: 200 }) }),
    );
    expect(seenRequest('GET /mobile/authCheck')?.headers).toEqual(
      expect.objectContaining({ 'x-auth-token': token, 'device-id': TEST_DEVICE_ID }),
    );
  });

  test('an identifier reported while the stored values are read is not overwritten by the older stored one', async () => {
    await connect(server);
    await keyValue.setItem(StorageKey.DEVICE_ID, 'stored-old');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realMultiGet = keyValue.multiGet;
    jest.spyOn(keyValue, 'multiGet').mockImplementation(async (keys) => {
      await gate;
      return realMultiGet(keys);
    });
    client = createApiClient({ servers: [server.url], push: pushService() });
    const loaded = client.ready;
    pushService().initialize('app'); // the web stand-in reports its id shortly
    await eventually(() => client.credentials.deviceId !== '');
    const reported = client.credentials.deviceId;
    expect(reported).not.toBe('stored-old');
    release();
    await loaded;
    expect(client.credentials.deviceId).toBe(reported);
    expect(client.domainUrl).toBe(server.url);
    await expect(keyValue.getItem(StorageKey.DEVICE_ID)).resolves.toBe(reported);
  });

  test('a failed read sets nothing of its own: the other read still counts', async () => {
    await connect(server);
    await secureStorage.setItem(StorageKey.AUTH_TOKEN, 'stored-token');
    jest.spyOn(keyValue, 'multiGet').mockRejectedValue(new Error('storage broken'));
    client = createApiClient({ push: createPushService() });
    await client.ready;
    expect(client.domainUrl).not.toBe(server.url);
    expect(client.credentials.deviceId).toBe('');
    expect(client.credentials.authToken).toBe('stored-token');
  });
});

describe('waiting for the device identifier', () => {
  test('GET "settings" waits for the push report and then carries both headers; GET "messages" goes at once', async () => {
    await connect(server, { deviceId: null });
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    const token = client.credentials.authToken;

    const settings = client.get('settings');
    const messages = await client.get('messages');
    expect(Array.isArray(messages.data)).toBe(true);
    // "messages" is answered while "settings" and the registration are still held back.
    expect(server.seen()).toEqual(['GET signin', 'GET messages']);

    pushService().initialize('app');
    const answer = await settings;
    expect(answer.status).toBe(200);
    const sent = seenRequest('GET /mobile/settings');
    expect(sent?.headers['x-auth-token']).toBe(token);
    expect(sent?.headers['device-id']).toBe(client.credentials.deviceId);
    expect(client.credentials.deviceId).not.toBe('');
    await eventually(() => server.seen().includes('POST deviceid/register'));
    await expect(keyValue.getItem(StorageKey.DEVICE_ID)).resolves.toBe(client.credentials.deviceId);
  });

  test("the wait does not eat the request's time-out", async () => {
    await connect(server, { deviceId: null });
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    client.http.defaults.timeout = 300;
    const settings = client.get('settings');
    await new Promise((resolve) => setTimeout(resolve, 400));
    pushService().initialize('app');
    await expect(settings).resolves.toMatchObject({ status: 200 });
  });
});

describe('headers and token learning', () => {
  test('an answer with a token: taken, stored, used by the next request, one registration', async () => {
    await connect(server);
    await signIn(client, `  ${PARTICIPANT_EMAIL.toUpperCase()} `, DEMO_PASSWORD);
    const token = client.credentials.authToken;
    expect(token).not.toBe('');

    const signin = seenRequest('GET /mobile/signin');
    // Own headers stay beside the client's; an empty token is left out.
    expect(decodeBasic(String(signin?.headers.authorization))).toBe(`${PARTICIPANT_EMAIL}:${DEMO_PASSWORD}`);
    expect(signin?.headers['device-id']).toBe(TEST_DEVICE_ID);
    expect(signin?.headers['x-auth-token']).toBeUndefined();

    await client.get('profile');
    expect(seenRequest('GET /mobile/profile')?.headers['x-auth-token']).toBe(token);
    await eventually(() => server.seen().includes('POST deviceid/register'));
    const registration = seenRequest('POST /mobile/deviceid/register');
    expect(registration?.headers).toEqual(
      expect.objectContaining({ 'x-auth-token': token, 'device-id': TEST_DEVICE_ID }),
    );
    await expect(secureStorage.getItem(StorageKey.AUTH_TOKEN)).resolves.toBe(token);
    expect(server.seen().filter((line) => line === 'POST deviceid/register')).toHaveLength(1);
  });

  test('sign-in stores the first "set-cookie" value for the server address', async () => {
    await connect(server);
    const setCookie = jest.spyOn(cookies, 'setCookie');
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    expect(setCookie).toHaveBeenCalledTimes(1);
    expect(setCookie.mock.calls[0][0]).toBe(server.url);
    expect(setCookie.mock.calls[0][1]).toMatch(/^korvelin_session=/);
  });

  test('a cookie that cannot be stored gives the warning and the sign-in still succeeds', async () => {
    await connect(server);
    jest.spyOn(cookies, 'setCookie').mockRejectedValue(new Error('jar is full'));
    await expect(signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD)).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    expect(log.lines).toContainEqual({ level: 'warn', line: 'could not save cookies jar is full' });
  });

  test('an answer without "set-cookie" stores nothing', async () => {
    await connect(server);
    const setCookie = jest.spyOn(cookies, 'setCookie');
    await signInAnonymous(client);
    expect(setCookie).not.toHaveBeenCalled();
  });

  test('general mode: the flag is stored and both registrations follow', async () => {
    await connect(server);
    await expect(signInAnonymous(client)).resolves.toEqual({ ok: true, value: undefined });
    await eventually(
      () =>
        server.seen().includes('POST deviceid/register/anonymous') &&
        server.seen().includes('POST deviceid/register'),
    );
    await expect(AsyncStorage.getItem(StorageKey.ANONYMOUS_LOGIN)).resolves.toBe('true');
    expect(client.credentials.authToken).not.toBe('');
  });
});

describe('sign-in encoding', () => {
  let accented: StandIn;
  const password = ' Zażółć gęślą JAŹŃ ';
  beforeAll(async () => {
    accented = await startStandIn({ demoPassword: password });
  });
  afterAll(async () => {
    await accented.close();
  });

  test('a password with Polish letters and blanks is sent as its UTF-8 bytes, untouched', async () => {
    await connect(accented);
    await expect(
      signIn(client, ` ${ANIMATOR_EMAIL.replace('animator', 'AniMator')}\t`, password),
    ).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    const sent = accented.requests.find((r) => r.path === '/mobile/signin');
    expect(decodeBasic(String(sent?.headers.authorization))).toBe(`${ANIMATOR_EMAIL}:${password}`);
  });

  test('the same password trimmed is wrong', async () => {
    await connect(accented);
    await expect(signIn(client, ANIMATOR_EMAIL, password.trim())).resolves.toEqual({
      ok: false,
      problem: { kind: 'unauthorized', status: 401 },
    });
  });
});

describe('401: the whole app signs out', () => {
  test('wrong password: keys removed, cookies cleared, tree reset, "Unauthorized"', async () => {
    await connect(server);
    await keyValue.setItem(StorageKey.ANONYMOUS_LOGIN, 'true');
    await secureStorage.setItem(StorageKey.AUTH_TOKEN, 'old-token');
    store.dispatch(Actions.userProfileFetched({ userId: 1, authenticated: true }));
    const clear = jest.spyOn(cookies, 'clearAllCookies');

    await expect(signIn(client, PARTICIPANT_EMAIL, 'wrong')).resolves.toEqual({
      ok: false,
      problem: { kind: 'unauthorized', status: 401 },
    });
    expect(log.lines.map((l) => l.line)).toContain('sign-in failed Unauthorized');

    await eventually(() => store.getState().user === undefined);
    expect(store.getState()).toEqual({ initializing: false });
    expect(clear).toHaveBeenCalledTimes(1);
    await expect(keyValue.getItem(StorageKey.ANONYMOUS_LOGIN)).resolves.toBeNull();
    await expect(secureStorage.getItem(StorageKey.AUTH_TOKEN)).resolves.toBeNull();
    // Kept: the identifier and the chosen server.
    await expect(keyValue.getItem(StorageKey.DEVICE_ID)).resolves.toBe(TEST_DEVICE_ID);
    await expect(keyValue.getItem(StorageKey.DOMAIN_URL)).resolves.toBe(server.url);
    expect(log.lines.map((l) => l.line)).toContain('on unauthorized, remove all');
  });

  test('a token the server no longer knows: the next answer signs out and empties the token', async () => {
    await connect(server);
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    client.credentials.authToken = 'revoked';
    await expect(checkAuth(client)).resolves.toEqual({
      ok: false,
      problem: { kind: 'unauthorized', status: 401 },
    });
    await eventually(() => client.credentials.authToken === '');
    expect(store.getState()).toEqual({ initializing: false });
  });

  test('an ended session sets the drafts aside for the login to say so; a refused password does not', async () => {
    await connect(server);
    const { forgetKeptDrafts, readKeptDrafts, registerDraftHolder, sessionHasEnded } =
      servicesOf(store).offline.sessions;
    const drafts = new Map([['reply-20', 'Będę w sobotę']]);
    const stop = registerDraftHolder(() => ({ account: 'user-1', drafts }));
    await forgetKeptDrafts(); // an earlier test's ended session
    try {
      await signIn(client, PARTICIPANT_EMAIL, 'wrong');
      expect(sessionHasEnded()).toBe(false);
      await expect(readKeptDrafts('user-1')).resolves.toEqual(new Map());

      await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
      client.credentials.authToken = 'revoked';
      await checkAuth(client);
      expect(sessionHasEnded()).toBe(true);
      await expect(readKeptDrafts('user-1')).resolves.toEqual(drafts);
      await expect(readKeptDrafts('user-2')).resolves.toEqual(new Map());

      // Signed in again and out by choice: nothing is kept.
      await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
      await expect(store.dispatch(requestLogout())).resolves.toEqual({ ok: true, value: undefined });
      expect(sessionHasEnded()).toBe(false);
      await expect(readKeptDrafts('user-1')).resolves.toEqual(new Map());
    } finally {
      stop();
      await forgetKeptDrafts();
    }
  });

  test('a sign-out resets the store the client serves, and no other', async () => {
    await connect(server);
    const other = testStore();
    for (const each of [store, other]) each.dispatch(Actions.userProfileFetched({ userId: 1 }));
    await client.onUnauthorized();
    expect(store.getState()).toEqual({ initializing: false });
    expect(other.getState().user).toEqual({ userId: 1 });
  });

  test('a storage failure during the sign-out is logged and the sign-out still completes', async () => {
    await connect(server);
    client.credentials.authToken = 'some-token';
    store.dispatch(Actions.userProfileFetched({ userId: 1 }));
    jest.spyOn(secureStorage, 'deleteItem').mockRejectedValue(new Error('keychain locked'));
    const clear = jest.spyOn(cookies, 'clearAllCookies');
    await store.dispatch(onUnauthorized());
    expect(clear).toHaveBeenCalled();
    expect(store.getState()).toEqual({ initializing: false });
    expect(client.credentials.authToken).toBe('');
    expect(log.lines.map((l) => l.line)).toEqual([
      'on unauthorized, remove all',
      'onUnauthorized failed keychain locked',
    ]);
  });

  test.each([403, 500])('status %i fails without signing out', async (status) => {
    await connect(server);
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    store.dispatch(Actions.userProfileFetched({ userId: 1 }));
    server.setFaults([{ pathPrefix: 'profile', status }]);
    const failure = await client.get('profile').catch((error: unknown) => error);
    expect(apiProblem(failure)).toEqual({ kind: 'server', status });
    expect((failure as Error).message).toBe(`Request failed with status code ${status}`);
    expect(store.getState().user).toEqual({ userId: 1 });
    expect(client.credentials.authToken).not.toBe('');
  });
});

describe('transport failures', () => {
  test('a hanging answer fails at the time-out', async () => {
    await connect(server);
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    server.setFaults([{ pathPrefix: 'main', hang: true }]);
    client.http.defaults.timeout = 200;
    const failure = await client.get('main').catch((error: unknown) => error);
    expect(apiProblem(failure)).toEqual({ kind: 'timeout' });
  });

  test("the time-out is the one the client is set up with (the app config's), 10 s unless told", async () => {
    expect((await connect(server)).http.defaults.timeout).toBe(10000);
    await connect(server, { timeoutMs: 300 });
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    server.setFaults([{ pathPrefix: 'main', hang: true }]);
    const sent = Date.now();
    const failure = await client.get('main').catch((error: unknown) => error);
    expect(apiProblem(failure)).toEqual({ kind: 'timeout' });
    expect(Date.now() - sent).toBeLessThan(5000);
  });

  test('no server: "cannot connect", and the message names neither host nor port', async () => {
    const gone = await startStandIn();
    await connect(gone);
    await gone.close();
    const failure = await client.get('main').catch((error: unknown) => error);
    expect(apiProblem(failure)).toEqual({ kind: 'cannot-connect' });
    const message = (failure as Error).message;
    expect(message).not.toMatch(/127\.0\.0\.1|localhost|:\d{2,5}/);
    expect(message).toBe('Network Error');
  });
});
