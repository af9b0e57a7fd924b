/**
 * The phone forms of the adapters (this project resolves `.native` files), over the mocked SDKs of
 * test/setup.ts.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { createApiClient } from '../../src/api';
import { cookies } from '../../src/platform/cookies';
import { createPushService, type PushService, type PushSubscriptionChange } from '../../src/platform/push';
import { secureStorage } from '../../src/platform/secureStorage';

interface OneSignalMock {
  __emit(name: string, event: unknown): void;
  __setSubscriptionId(id: string | null): void;
  __calls: { initialize: string[]; permissionRequests: number; delivery: string[] };
  __reset(): void;
}
const oneSignal = jest.requireMock<OneSignalMock>('react-native-onesignal');
const cookieManager = jest.requireMock<{
  default: Record<string, (...a: unknown[]) => Promise<unknown>>;
  __jar: Map<string, string[]>;
}>('@react-native-cookies/cookies');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push (OneSignal)', () => {
  // A service of each test's own, over an SDK that has forgotten the tests before.
  let push: PushService;
  beforeEach(() => {
    oneSignal.__reset();
    push = createPushService();
  });

  test('observers registered before start are handed over at start; changes reach them; start runs once', async () => {
    const seen: PushSubscriptionChange[] = [];
    oneSignal.__setSubscriptionId('known-id');
    push.addSubscriptionObserver((c) => seen.push(c));
    expect(seen).toEqual([]);

    push.initialize('app-id');
    push.initialize('app-id');
    await settle();
    expect(oneSignal.__calls.initialize).toEqual(['app-id']);
    // The id of an earlier run, handed over once.
    expect(seen).toEqual([{ previous: {}, current: { id: 'known-id' } }]);

    oneSignal.__emit('change', {
      previous: { id: 'known-id', optedIn: true },
      current: { id: 'new-id', optedIn: true },
    });
    expect(seen[1]).toEqual({ previous: { id: 'known-id' }, current: { id: 'new-id' } });
  });

  test('a tapped notification goes to the latest opened handler only', () => {
    push.initialize('app-id');
    const first = jest.fn();
    const second = jest.fn();
    push.setOpenedHandler(first);
    push.setOpenedHandler(second);
    const notification = { additionalData: { type: 'saint' }, body: 'b' };
    oneSignal.__emit('click', { notification, result: {} });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(notification);
  });

  test('a notification tapped before the app has a handler is delivered once one is installed', async () => {
    push.initialize('app-id');
    const notification = { additionalData: { type: 'message', id: 20 } };
    oneSignal.__emit('click', { notification, result: {} });
    const opened = jest.fn();
    push.setOpenedHandler(opened);
    expect(opened).not.toHaveBeenCalled(); // never inside the installing call
    await settle();
    expect(opened).toHaveBeenCalledWith(notification);
    push.setOpenedHandler(opened);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('a notification in front is held back and displayed when completed with it', () => {
    push.initialize('app-id');
    const display = jest.fn();
    const preventDefault = jest.fn();
    const notification = { additionalData: { type: 'message', id: 4 }, display };
    const event = { preventDefault, getNotification: () => notification };

    push.setForegroundHandler((e) => e.complete(e.notification));
    oneSignal.__emit('foregroundWillDisplay', event);
    expect(preventDefault).toHaveBeenCalled();
    expect(display).toHaveBeenCalledTimes(1);

    push.setForegroundHandler((e) => e.complete(null));
    oneSignal.__emit('foregroundWillDisplay', event);
    expect(display).toHaveBeenCalledTimes(1);
  });

  test('opting out and in, and clearing the notification area, reach the SDK once it is started', () => {
    // Asked before the start: the last wish is applied when the SDK starts, not before.
    push.optIn();
    push.optOut();
    push.clearNotifications();
    expect(oneSignal.__calls.delivery).toEqual([]);
    push.initialize('app-id');
    expect(oneSignal.__calls.delivery).toEqual(['optOut']);

    push.optIn();
    push.optOut();
    push.clearNotifications();
    expect(oneSignal.__calls.delivery).toEqual(['optOut', 'optIn', 'optOut', 'clearAll']);
  });

  test("a tap still waiting for a handler at the sign-out is not routed: it was the old account's", async () => {
    push.initialize('app-id');
    oneSignal.__emit('click', { notification: { additionalData: { type: 'message', id: 20 } }, result: {} });
    push.optOut();
    const opened = jest.fn();
    push.setOpenedHandler(opened);
    await settle();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('cookies (system jar)', () => {
  test('stores a set-cookie value for the address and clears everything', async () => {
    await cookies.setCookie('https://korvelin.pl', 'korvelin_session=abc; Path=/; HttpOnly');
    expect(cookieManager.__jar.get('https://korvelin.pl')).toEqual([
      'korvelin_session=abc; Path=/; HttpOnly',
    ]);
    const clearAll = jest.spyOn(cookieManager.default, 'clearAll');
    await cookies.clearAllCookies();
    expect(cookieManager.__jar.size).toBe(0);
    // iOS keeps the web view's jar apart: both are cleared.
    if (Platform.OS === 'ios') expect(clearAll.mock.calls.map((c) => c[0])).toEqual([undefined, true]);
  });
});

describe('secureStorage (keychain)', () => {
  test('keeps, reads and deletes', async () => {
    await secureStorage.setItem('authToken', 't-1');
    await expect(secureStorage.getItem('authToken')).resolves.toBe('t-1');
    await secureStorage.deleteItem('authToken');
    await expect(secureStorage.getItem('authToken')).resolves.toBeNull();
  });
});

describe('the API client on the phone forms', () => {
  test('set-up reads the keychain and the key-value store; a new push id arrives through OneSignal', async () => {
    await AsyncStorage.multiSet([
      ['deviceId', 'stored-id'],
      ['domainUrl', 'https://preprod.korvelin.pl/'],
    ]);
    await secureStorage.setItem('authToken', 'stored-token');
    oneSignal.__setSubscriptionId(null);

    const appPush = createPushService();
    appPush.initialize('app-id');
    const client = createApiClient({ push: appPush });
    await client.ready;
    await settle();
    expect(client.credentials).toEqual({ authToken: 'stored-token', deviceId: 'stored-id' });
    expect(client.domainUrl).toBe('https://preprod.korvelin.pl');

    oneSignal.__emit('change', {
      previous: { id: 'stored-id', optedIn: true },
      current: { id: 'onesignal-id', optedIn: true },
    });
    expect(client.credentials.deviceId).toBe('onesignal-id');
    await settle();
    await expect(AsyncStorage.getItem('deviceId')).resolves.toBe('onesignal-id');
  });
});
