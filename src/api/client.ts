import { create as createHttpClient, type AxiosInstance } from 'axios';

import { domainUrls } from '../config';
import { ignore, REDACTED_HEADERS, toAnswer, type Api } from './answers';
import { NO_OFFLINE_RECORDS, type OfflineHooks } from './offlineHooks';
import { StorageKey } from './paths';
import { keyValue } from '../platform/keyValue';
import type { PushService, PushSubscriptionChange } from '../platform/push';
import type { Action } from '../store';
import { DEVICE_ID_UNAVAILABLE_MESSAGE, UNAUTHORIZED_MESSAGE } from './problem';
import { registerChangedDevice, registerDevice } from './pushSession';
import { createClientSettings, type ApiCredentials } from './settings';
import { createLateAnswers, createSteps } from './steps';
import { createTokenKeeper } from './token';

/**
 * The HTTP client of the app: one object made by `createApiClient`, holding its settings
 * (`domainUrl`, token, device identifier; `./settings`), the steps every request and answer go
 * through (`./steps`) and the token and the sign-out (`./token`). The app makes one at setup and
 * hands it to its store as the service `api`; no module holds it. The operations take it from their
 * thunk's third argument, components from `useServices()`.
 */

declare module '../store/services' {
  interface AppServices {
    /** The API client the operations send through. */
    api: ApiClient;
    /**
     * The push service: the client observes its subscription (the device identifier), the app shell
     * starts it and installs the routing of pushed notifications on it.
     */
    push: PushService;
  }
}

/** Each request's time-out, counted from when it is sent (after any wait for the settings). */
export const REQUEST_TIMEOUT_MS = 10000;

export { DEVICE_ID_POLL_MS, DEVICE_ID_WAIT_LIMIT_MS, STORED_SETTINGS_WAIT_LIMIT_MS } from './settings';
export type { ApiCredentials } from './settings';
export { headerText, ignore } from './answers';
export type { Api, ApiAnswer, ApiHeaders, ApiRequestOptions } from './answers';
export { DEVICE_ID_UNAVAILABLE_MESSAGE, UNAUTHORIZED_MESSAGE };

/** The store a client's sign-out resets. */
export interface ServedStore {
  dispatch(action: Action): unknown;
}

export interface ApiSetup {
  /**
   * The servers a stored address may name; by default the three the app was built with. Tests
   * name the stand-in they started.
   */
  servers?: readonly string[];
  /** The push service whose subscription gives the device identifier: the app's, made at setup. */
  push: PushService;
  /** Each request's time-out; `REQUEST_TIMEOUT_MS` unless the app config says otherwise. */
  timeoutMs?: number;
  /** What a sign-out clears of the records kept for a start without network (the offline home's side). */
  offline?: OfflineHooks;
}

export interface ApiClient extends Api {
  /** Where the platform server is: scheme and host, no path, no trailing slash. */
  readonly domainUrl: string;
  readonly credentials: ApiCredentials;
  /** The axios instance behind the client. Paths are relative to its base address, without a leading slash. */
  readonly http: AxiosInstance;
  /** Completes once the stored device identifier, server address and token are read; never fails. */
  readonly ready: Promise<void>;
  /**
   * Resolves once the device identifier is known, testing at once and then every
   * `DEVICE_ID_POLL_MS`; fails with "device identifier not available" after `DEVICE_ID_WAIT_LIMIT_MS`.
   */
  waitForDeviceId(): Promise<void>;
  /** Signs the whole app out: forgets the sign-in and resets the store it serves (see `serve`). */
  onUnauthorized(): Promise<void>;
  /**
   * Names the store the client's sign-out resets: the one made with this client among its services.
   * Until then a sign-out resets no store.
   */
  serve(store: ServedStore): void;
  /** Registers the device for the sign-in under way (see `registerDevice`). */
  registerDevice(path: string): void;
  /** The offline home's side of the sign-outs. */
  readonly offline: OfflineHooks;
}

/**
 * Makes the client: registers the push-subscription observer, tells the push service where the
 * server is, and starts reading the stored device identifier, server address and token.
 */
export function createApiClient(setup: ApiSetup): ApiClient {
  const offline = setup.offline ?? NO_OFFLINE_RECORDS;
  const settings = createClientSettings(setup.servers ?? domainUrls, offline.clearCache);
  const pushService = setup.push;
  const http = createHttpClient({
    baseURL: settings.baseUrl,
    timeout: setup.timeoutMs ?? REQUEST_TIMEOUT_MS,
    // 401 is an answer: the response step turns it into the sign-out.
    validateStatus: (status) => (status >= 200 && status < 300) || status === 401,
    responseType: 'json',
    // Keeps the credentials out of an error's serialised form, should anything serialise one.
    redact: REDACTED_HEADERS,
  });
  void settings.ready.then(() => {
    http.defaults.baseURL = settings.baseUrl;
  });
  const lateAnswers = createLateAnswers();
  const token = createTokenKeeper({
    settings,
    http,
    push: pushService,
    onSignOut: lateAnswers.signInEnded,
    clearCache: offline.clearCache,
  });
  const steps = createSteps({ settings, token, lateAnswers, offline });
  http.interceptors.request.use(steps.requestStep);
  http.interceptors.response.use(steps.responseStep, steps.failureStep);

  // The device identifier is the push service's subscription id.
  function onSubscriptionChange(change: PushSubscriptionChange): void {
    const id = change.current?.id;
    if (!id || id === change.previous?.id) return;
    keyValue.setItem(StorageKey.DEVICE_ID, id).catch(ignore);
    const before = settings.credentials.deviceId;
    settings.learnDeviceId(id);
    if (before) void registerChangedDevice(http, () => settings.credentials.authToken !== '', pushService);
  }
  pushService.addSubscriptionObserver(onSubscriptionChange);
  pushService.setDomainUrl(() => settings.domainUrl);

  return {
    get: (path, options) => http.get(path, options).then(toAnswer),
    post: (path, body, options) => http.post(path, body, options).then(toAnswer),
    delete: (path, options) => http.delete(path, options).then(toAnswer),
    get baseUrl() {
      return settings.baseUrl;
    },
    get domainUrl() {
      return settings.domainUrl;
    },
    credentials: settings.credentials,
    http,
    ready: settings.ready,
    waitForDeviceId: settings.waitForDeviceId,
    onUnauthorized: token.signOut,
    serve: (store) => token.resetOnSignOut((action) => store.dispatch(action)),
    registerDevice: (path) => registerDevice(http, path, pushService),
    offline,
  };
}
