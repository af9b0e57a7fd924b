/** Test helpers for code that talks to the stand-in server through the API client. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { servicesOf } from './testStore';
import { setupApi, type ApiClient } from '../../src/api/client';
import { StorageKey } from '../../src/api/paths';
import { createOfflineHome, type OfflineHome } from '../../src/offline/home';
import { memoryCacheStorage } from '../../src/platform/memoryCacheStorage';
import { createPushService, PUSH_SUBSCRIPTION_STORAGE_KEY, type PushService } from '../../src/platform/push';
import { secureStorage } from '../../src/platform/secureStorage';
import { webStorage } from '../../src/platform/webStorage';
import type { AppStore } from '../../src/store';

export const TEST_DEVICE_ID = 'test-device-1';

let testPush: PushService = createPushService();

/** The push stand-in of the client `connectApi` made last: started by `pushService().initialize`. */
export const pushService = (): PushService => testPush;

/**
 * Makes a client of its own for `server`, as a fresh process would: nothing known, the server's
 * address stored under "domainUrl" (and, unless `deviceId` is null, a device identifier stored by an
 * earlier run); then the client is set up, put in use, and its stored values read. The push stand-in is not
 * started, so no further identifier arrives until a test calls `pushService().initialize`. A sign-out resets
 * `store`, when one is given (and no store otherwise), and clears what the offline home keeps: `offline`'s,
 * else that of `store`'s services, else a home of its own.
 */
export async function connectApi(
  server: { url: string },
  options: { deviceId?: string | null; store?: AppStore; timeoutMs?: number; offline?: OfflineHome } = {},
): Promise<ApiClient> {
  webStorage().removeItem(PUSH_SUBSCRIPTION_STORAGE_KEY);
  testPush = createPushService();
  await AsyncStorage.clear();
  await secureStorage.deleteItem(StorageKey.AUTH_TOKEN);
  await AsyncStorage.setItem(StorageKey.DOMAIN_URL, server.url);
  if (options.deviceId !== null)
    await AsyncStorage.setItem(StorageKey.DEVICE_ID, options.deviceId ?? TEST_DEVICE_ID);
  const client = setupApi({
    dispatch: options.store?.dispatch,
    servers: [server.url],
    push: testPush,
    timeoutMs: options.timeoutMs,
    offline: (
      options.offline ??
      (options.store
        ? servicesOf(options.store).offline
        : createOfflineHome({ storage: memoryCacheStorage() }))
    ).signOuts,
  });
  await client.ready;
  return client;
}
