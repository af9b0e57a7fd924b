/**
 * Push delivery across sign-ins, against the stand-in platform on 127.0.0.1: what the push service
 * is told (opt in, opt out, clear the notification area) in order with the requests the server saw,
 * and which devices the server still holds for whom.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import type { IncomingMessage } from 'node:http';

import { requestLogout, signIn, signInAnonymous, type ApiClient } from '../../src/api';
import { type AppStore } from '../../src/store';
import { connectApi, pushService, TEST_DEVICE_ID } from '../support/apiClient';
import { captureLog } from '../support/captureLog';
import { DEMO_PASSWORD, eventually, PARTICIPANT_EMAIL, startStandIn, type StandIn } from '../support/standIn';
import { testStore } from '../support/testStore';

/**
 * One server serves the whole file, so its faults and request list must be reset before each test;
 * the store, the log and `events` are made anew instead.
 */
let server: StandIn;
let store: AppStore;
/** The client of `store`, connected to the stand-in. */
let client: ApiClient;
let log: ReturnType<typeof captureLog>;
/** Requests as the server saw them ("GET signin") and the push service's calls, in one order. */
let events: string[];

beforeAll(async () => {
  server = await startStandIn();
  // Attached once, but it reads the variable `events` at each request, so the fresh array set in
  // `beforeEach` is the one it fills.
  server.app.server.on('request', (req: IncomingMessage) => {
    // The query is cut off so that a request is compared by path alone: `/mobile/signin?a=1` is
    // recorded as `GET signin`.
    const path = (req.url ?? '').split('?')[0];
    if (path.startsWith('/mobile/')) events.push(`${req.method} ${path.slice('/mobile/'.length)}`);
  });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  events = [];
  store = testStore();
  // Faults set by one test live in the shared server and would otherwise fail the requests of the
  // next.
  server.setFaults([]);
  server.clearRequests();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  // Takes the spies off the push service, so that the next `connect` wraps the real methods and
  // not an older spy, which would record a call twice.
  jest.restoreAllMocks();
});

/** A fresh client, and a store made with it, whose push service reports its calls into `events`. */
async function connect(): Promise<void> {
  // The client must exist before the store that receives it. The spies go on last, so push calls
  // made while connecting stay out of `events`.
  client = await connectApi(server);
  store = testStore(undefined, { api: client });
  const push = pushService();
  for (const name of ['optIn', 'optOut', 'clearNotifications'] as const) {
    // Kept before `spyOn` replaces the property; reading `push[name]` inside the mock would call
    // the mock itself without end.
    const original = push[name].bind(push);
    jest.spyOn(push, name).mockImplementation(() => {
      // Recorded before the real method runs, so whatever that method sets off comes later in
      // `events`.
      events.push(name);
      original();
    });
  }
}

/** The devices the server holds, with the e-mail of their account. */
const devicesOnServer = () =>
  server.db
    .prepare('SELECT d.device_id AS device, u.email AS email FROM devices d JOIN users u ON u.id = d.user_id')
    .all() as { device: string; email: string }[];

/**
 * Counts how often the sign-out of an unauthorized session ran; the tests expect 1 even where the
 * logout request is itself refused.
 */
const signOutLines = () => log.lines.filter((l) => l.line === 'on unauthorized, remove all').length;
/** Lets requests nobody waits for reach the server and their answers come back. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('signing in', () => {
  test('delivery resumes only once the server has registered the device for the account', async () => {
    await connect();
    expect((await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD)).ok).toBe(true);
    // A resolved sign-in does not promise that registration has finished, so the test waits for
    // the last step before it compares the list.
    await eventually(() => events.includes('optIn'));
    expect(events).toEqual(['GET signin', 'POST deviceid/register', 'optIn']);
    expect(devicesOnServer()).toContainEqual({ device: TEST_DEVICE_ID, email: PARTICIPANT_EMAIL });
  });

  test('general mode resumes delivery after its own registration', async () => {
    await connect();
    expect((await signInAnonymous(client)).ok).toBe(true);
    // Two registrations are expected here, the anonymous one and the account's, and each is
    // followed by its own opt-in. Waiting for the first alone could end the test halfway.
    await eventually(() => events.filter((e) => e === 'optIn').length === 2);
    expect(events.filter((e) => e.startsWith('POST'))).toEqual(
      expect.arrayContaining(['POST deviceid/register/anonymous', 'POST deviceid/register']),
    );
    // Compares first with first: no opt-in may come before the earliest registration request. The
    // check above has shown that such a request exists, so `findIndex` cannot give -1 here.
    expect(events.indexOf('optIn')).toBeGreaterThan(events.findIndex((e) => e.startsWith('POST deviceid')));
  });

  test('a registration that fails leaves delivery off: the old account may still own the device there', async () => {
    await connect();
    server.setFaults([{ pathPrefix: 'deviceid/register', status: 500 }]);
    expect((await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD)).ok).toBe(true);
    await eventually(() => events.includes('POST deviceid/register'));
    // Absence proves something only after a wait; without it the check could pass just because the
    // opt-in had not come yet.
    await settle();
    expect(events).not.toContain('optIn');
  });
});

describe('signing out', () => {
  test('logout: delivery off and the notification area cleared; the server forgets the device', async () => {
    await connect();
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    await eventually(() => events.includes('optIn'));
    // Drops the sign-in's events, so that the exact lists below cover the logout alone.
    events.length = 0;

    expect((await store.dispatch(requestLogout())).ok).toBe(true);
    // Checked with no waiting: opt-out and clearing must be done by the time the dispatched logout
    // resolves.
    expect(events).toEqual(['GET logout', 'optOut', 'clearNotifications']);
    expect(devicesOnServer().filter((d) => d.device === TEST_DEVICE_ID)).toEqual([]);
    await settle();
    // No unregistration of its own: the logout itself was one.
    expect(events).toEqual(['GET logout', 'optOut', 'clearNotifications']);
  });

  test('a 401 while the server still knows the session: the old token and device go in one logout, and the server forgets the device', async () => {
    await connect();
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    await eventually(() => events.includes('optIn'));
    // Read before the 401, because the sign-out empties the credentials and the logout header is
    // compared with this old value.
    const token = client.credentials.authToken;
    // Only `main` is refused, and once; the `logout` request that follows does not match the
    // prefix and reaches the server's own handling.
    server.setFaults([{ pathPrefix: 'main', status: 401, times: 1 }]);
    events.length = 0;
    server.clearRequests();

    // The failure itself is not under test; it is swallowed so that the test can go on to what the
    // 401 sets off.
    await client.get('main').catch(() => undefined);
    // Waits on the database and not on the `GET logout` event, which is recorded when the request
    // arrives, before the server has acted on it.
    await eventually(() => devicesOnServer().every((d) => d.device !== TEST_DEVICE_ID));
    // Only the first two events have a fixed order. Clearing and the logout request may follow in
    // either order, so they are checked by presence.
    expect(events.slice(0, 2)).toEqual(['GET main', 'optOut']);
    expect(events).toContain('clearNotifications');
    expect(events).toContain('GET logout');
    const logout = server.requests.find((r) => r.path === '/mobile/logout');
    // The request must carry the token and device as they were before the sign-out, although the
    // client's own token is empty by now.
    expect(logout?.headers['x-auth-token']).toBe(token);
    expect(logout?.headers['device-id']).toBe(TEST_DEVICE_ID);
    expect(client.credentials.authToken).toBe('');
    expect(signOutLines()).toBe(1);
  });

  test('a 401 for a token the server has revoked: the unregistration is refused too, and signs nothing out again', async () => {
    await connect();
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    await eventually(() => events.includes('optIn'));
    // The server does not know this token, so the 401 comes from its own check and not from a
    // fault, and the logout request meets the same refusal.
    client.credentials.authToken = 'revoked';
    events.length = 0;

    await client.get('authCheck').catch(() => undefined);
    await eventually(() => events.includes('GET logout'));
    // Gives the refused logout time to come back; if that refusal started another sign-out, a
    // second `GET logout` or `optOut` would show below.
    await settle();
    expect(events.filter((e) => e === 'GET logout')).toHaveLength(1);
    expect(events.filter((e) => e === 'optOut')).toHaveLength(1);
    expect(events).not.toContain('optIn');
    expect(signOutLines()).toBe(1);
  });

  test('a wrong password sends no unregistration: there is no session to name', async () => {
    await connect();
    expect((await signIn(client, PARTICIPANT_EMAIL, 'wrong')).ok).toBe(false);
    await settle();
    // The exact list also rules out a `GET logout`. Delivery is still switched off and the
    // notification area cleared, although nobody was signed in.
    expect(events).toEqual(['GET signin', 'optOut', 'clearNotifications']);
  });
});

describe('a subscription id that changes', () => {
  test('while signed in: the new id is registered for the account', async () => {
    await connect();
    await signIn(client, PARTICIPANT_EMAIL, DEMO_PASSWORD);
    await eventually(() => events.includes('optIn'));
    events.length = 0;

    // The push service starts and reports this installation's own id, not the stored one.
    pushService().initialize('app-id');
    await eventually(() => client.credentials.deviceId !== TEST_DEVICE_ID);
    const renewed = client.credentials.deviceId;
    await eventually(() => devicesOnServer().some((d) => d.device === renewed));
    expect(devicesOnServer()).toContainEqual({ device: renewed, email: PARTICIPANT_EMAIL });
    // The sign-in registered the old id on the same path and the request list was not cleared, so
    // the last match is the one for the new id.
    const registration = server.requests.filter((r) => r.path === '/mobile/deviceid/register').at(-1);
    expect(registration?.headers['device-id']).toBe(renewed);
    // The server holds the device before its answer reaches the app, which then opts in.
    await eventually(() => events.includes('optIn'));
    expect(events).toEqual(['POST deviceid/register', 'optIn']);
  });

  test('while signed out: nothing is registered', async () => {
    await connect();
    pushService().initialize('app-id');
    // Makes sure the id really changed; otherwise the empty list below would prove nothing.
    await eventually(() => client.credentials.deviceId !== TEST_DEVICE_ID);
    await settle();
    expect(events).toEqual([]);
  });
});
