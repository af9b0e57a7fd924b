/** Test helpers for code that talks to the stand-in server through the API client. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiClient, type ApiClient } from '../../src/api/client';
import { StorageKey } from '../../src/api/paths';
import { createOfflineHome, type OfflineHome } from '../../src/offline/home';
import { memoryCacheStorage } from '../../src/platform/memoryCacheStorage';
import { createPushService, PUSH_SUBSCRIPTION_STORAGE_KEY, type PushService } from '../../src/platform/push';
import { secureStorage } from '../../src/platform/secureStorage';
import { webStorage } from '../../src/platform/webStorage';

export const TEST_DEVICE_ID = 'test-device-1';

let testPush: PushService = createPushService();

/** The push stand-in of the client `connectApi` made last: started by `pushService().initialize`. */
export const pushService = (): PushService => testPush;

/**
 * Makes a client of its own for `server`, as a fresh process would: nothing known, the server's
 * address stored under "domainUrl" (and, unless `deviceId` is null, a device identifier stored by an
 * earlier run); then the client is made and its stored values read. The push stand-in is not
 * started, so no further identifier arrives until a test calls `pushService().initialize`. A store
 * made with it (`testStore(state, { api })`) is the one its sign-out resets; the sign-out clears
 * what `offline` keeps (pass the store's home), else a home of its own.
 */
export async function connectApi(
  server: { url: string },
  options: { deviceId?: string | null; timeoutMs?: number; offline?: OfflineHome } = {},
): Promise<ApiClient> {
  webStorage().removeItem(PUSH_SUBSCRIPTION_STORAGE_KEY);
  testPush = createPushService();
  await AsyncStorage.clear();
  await secureStorage.deleteItem(StorageKey.AUTH_TOKEN);
  await AsyncStorage.setItem(StorageKey.DOMAIN_URL, server.url);
  if (options.deviceId !== null)
    await AsyncStorage.setItem(StorageKey.DEVICE_ID, options.deviceId ?? TEST_DEVICE_ID);
  const client = createApiClient({
    servers: [server.url],
    push: testPush,
    timeoutMs: options.timeoutMs,
    offline: (options.offline ?? createOfflineHome({ storage: memoryCacheStorage() })).signOuts,
  });
  await client.ready;
  return client;
}

/**
 * `client` with its requests sent through `requests` instead (a test's stand-ins); everything else,
 * its addresses, credentials and sign-out included, is the client's own.
 */
export function sendingThrough(
  client: ApiClient,
  requests: Pick<ApiClient, 'get' | 'post' | 'delete'>,
): ApiClient {
  return {
    ...client,
    get baseUrl() {
      return client.baseUrl;
    },
    get domainUrl() {
      return client.domainUrl;
    },
    // Handed on as called, so a test sees the arguments the operation gave.
    get: (...request) => requests.get(...request),
    post: (...request) => requests.post(...request),
    delete: (...request) => requests.delete(...request),
  };
}

/** A client of its own (nothing stored) that speaks, it says, to the server at `domainUrl`. */
export function clientAt(
  domainUrl: string,
  client: ApiClient = createApiClient({ push: createPushService() }),
): ApiClient {
  return { ...client, domainUrl, baseUrl: `${domainUrl}/mobile` };
}
