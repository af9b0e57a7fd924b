import {
  AxiosHeaders,
  create as createHttpClient,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config, serverAddresses } from '../config';
import { API_SUFFIX, isDeviceIdGated, StorageKey } from './paths';
import { logger } from '../lib/logger';
import { cookies } from '../platform/cookies';
import { keyValue } from '../platform/keyValue';
import { push } from '../platform/push';
import type { PushService, PushSubscriptionChange } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import { clearWorkerCaches } from '../platform/webWorker';
import { Actions, type Action } from '../store';
import { clearCache } from './cache';
import { removeInstallLeftovers } from './installation';
import { DEVICE_ID_UNAVAILABLE_MESSAGE, SIGNED_OUT_MESSAGE, UNAUTHORIZED_MESSAGE } from './problem';
import {
  DEVICE_REGISTRATION,
  endPushDelivery,
  registerChangedDevice,
  registerDevice,
  unregisterRevokedDevice,
} from './pushSession';
import { createLoadLog, type LoadLog } from './requests';
import { keepDraftsAcrossSessionEnd } from './sessionDrafts';

/**
 * The HTTP client of the app, with the steps every request and answer go through: the wait for the
 * device identifier, the sign-in headers, the learning of a new token and the sign-out on 401. The
 * client is one object made by `setupApi`, holding its settings (server address, token, device
 * identifier); the app makes one at start, each test makes its own. The operations reach the one in
 * use through `api`.
 */

/** Each request's time-out, counted from when it is sent (after any wait below). */
export const REQUEST_TIMEOUT_MS = 10000;
/** How often a request on a gated path tests whether the device identifier has arrived. */
export const DEVICE_ID_POLL_MS = 1000;
/**
 * How long a request on a gated path waits for the device identifier before it fails. A phone
 * without the push service (or one that refused it) never gets one; without a bound those
 * requests, logout among them, would hang for the life of the process.
 */
export const DEVICE_ID_WAIT_LIMIT_MS = 30000;
/** How long a request waits for the stored server address and token to be read at start-up. */
export const STORED_SETTINGS_WAIT_LIMIT_MS = 5000;

export { DEVICE_ID_UNAVAILABLE_MESSAGE, UNAUTHORIZED_MESSAGE };
/** The logout request: the one gated path that still goes out when no identifier ever arrives. */
const LOGOUT_PATH = 'logout';

export type ApiHeaders = Record<string, string | string[] | undefined>;

export interface ApiAnswer<T = unknown> {
  data: T;
  status: number;
  /** Header names in lower case ("date", "x-auth-token", "set-cookie"). */
  headers: ApiHeaders;
}

export interface ApiRequestOptions {
  headers?: Record<string, string>;
  /** Overrides the time-out of this one request. */
  timeout?: number;
  signal?: AbortSignal;
}

export interface Api {
  get<T = unknown>(path: string, options?: ApiRequestOptions): Promise<ApiAnswer<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: ApiRequestOptions): Promise<ApiAnswer<T>>;
  delete<T = unknown>(path: string, options?: ApiRequestOptions): Promise<ApiAnswer<T>>;
  /** The current base address: the server address + "/mobile". */
  readonly baseURL: string;
}

export const ignore = (): void => undefined;

/** The first text of a header, whatever form the transport gave it. */
export function headerText(headers: unknown, name: string): string | undefined {
  let value: unknown;
  if (headers instanceof AxiosHeaders) value = headers.get(name);
  else if (headers && typeof headers === 'object') value = (headers as Record<string, unknown>)[name];
  if (Array.isArray(value)) value = value[0];
  if (value == null || value === false) return undefined;
  return String(value);
}

function plainHeaders(headers: unknown): ApiHeaders {
  const source =
    headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  const out: ApiHeaders = {};
  for (const [name, value] of Object.entries(source)) {
    if (value == null || value === false) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}

function toAnswer<T>(response: AxiosResponse<T>): ApiAnswer<T> {
  return { data: response.data, status: response.status, headers: plainHeaders(response.headers) };
}

/**
 * Transport failures keep their code and status but get a fixed message: Node's messages name the
 * host and port ("connect ECONNREFUSED 10.0.0.1:443"), which must not reach the log.
 */
function safeMessage(error: { code?: string; message?: string; response?: { status?: number } }): string {
  if (error.response?.status != null) return `Request failed with status code ${error.response.status}`;
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
    return /^timeout of \d+ms exceeded$/.test(error.message ?? '')
      ? (error.message as string)
      : 'timeout exceeded';
  }
  if (error.code === 'ERR_CANCELED') return 'canceled';
  return 'Network Error';
}

function trimAddress(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

/** The sign-in token and the device identifier; empty until known. */
export interface ApiCredentials {
  authToken: string;
  deviceId: string;
}

export interface ApiSetup {
  /** The dispatch of the store a sign-out resets. */
  dispatch?: (action: Action) => unknown;
  /**
   * The servers a stored address may name; by default the three the app was built with. Tests
   * name the stand-in they started.
   */
  servers?: readonly string[];
  /** The push service whose subscription gives the device identifier; by default the app's. */
  push?: PushService;
  /** Each request's time-out; `REQUEST_TIMEOUT_MS` unless the app config says otherwise. */
  timeoutMs?: number;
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
  /** Signs the whole app out (see `onUnauthorized`). */
  onUnauthorized(): Promise<void>;
  /** How the latest loads of the lists and of the settings went. */
  readonly loads: LoadLog;
  /** Registers the device for the sign-in under way (see `registerDevice`). */
  registerDevice(path: string): void;
}

/**
 * Makes the client: registers the push-subscription observer, tells the push service where the
 * server is, and starts reading the stored device identifier, server address and token.
 */
function createApiClient(setup: ApiSetup): ApiClient {
  const knownServers = setup.servers ?? serverAddresses;
  const signOutDispatch = setup.dispatch ?? null;
  const credentials: ApiCredentials = { authToken: '', deviceId: '' };
  let domainUrl = config.servers.production;
  // Set once the network, the push service or a sign-out has given a newer value than storage can.
  let tokenLearnt = false;
  let deviceIdLearnt = false;
  // How many sign-outs there have been, and the count each request went out at: an answer to a
  // request of a sign-in that has ended since is dropped, so the old account's records never reach
  // the state (and the cache) of the next one, and its 401 cannot sign the next one out.
  let signOuts = 0;
  const sentAt = new WeakMap<object, number>();
  const answersEndedSignIn = (request: object | undefined) =>
    request !== undefined && sentAt.has(request) && sentAt.get(request) !== signOuts;
  const baseUrl = () => domainUrl + API_SUFFIX;

  const http = createHttpClient({
    baseURL: baseUrl(),
    timeout: setup.timeoutMs ?? REQUEST_TIMEOUT_MS,
    // 401 is an answer: the response step turns it into the sign-out.
    validateStatus: (status) => (status >= 200 && status < 300) || status === 401,
    responseType: 'json',
    // Keeps the credentials out of an error's serialised form, should anything serialise one.
    redact: ['X-Auth-Token', 'Device-Id', 'Authorization', 'Cookie', 'set-cookie'],
  });

  /** One of the servers the app was built with (see `ApiSetup.servers`). */
  const isConfiguredServer = (address: string) =>
    knownServers.some((server) => trimAddress(server) === trimAddress(address));

  async function loadStoredSettings(): Promise<void> {
    const [pairs, token] = await Promise.allSettled([
      keyValue.multiGet([StorageKey.DEVICE_ID, StorageKey.DOMAIN_URL]),
      secureStorage.getItem(StorageKey.AUTH_TOKEN),
    ]);
    // A failed read sets nothing of its own; a value learnt meanwhile is newer than the stored one.
    if (pairs.status === 'fulfilled') {
      const stored = new Map(pairs.value);
      const deviceId = stored.get(StorageKey.DEVICE_ID);
      if (deviceId && !deviceIdLearnt) credentials.deviceId = deviceId;
      const storedUrl = trimAddress(stored.get(StorageKey.DOMAIN_URL) ?? '');
      // Storage is not trusted with where the password goes: only a configured server is taken.
      if (storedUrl && isConfiguredServer(storedUrl)) {
        domainUrl = storedUrl;
        http.defaults.baseURL = baseUrl();
      } else if (storedUrl) {
        logger.warn('the stored server address is not a configured server; the default is used');
      }
    }
    if (token.status === 'fulfilled' && token.value && !tokenLearnt) {
      credentials.authToken = token.value;
    }
  }

  function onSubscriptionChange(change: PushSubscriptionChange): void {
    const id = change.current?.id;
    if (!id || id === change.previous?.id) return;
    keyValue.setItem(StorageKey.DEVICE_ID, id).catch(ignore);
    const before = credentials.deviceId;
    credentials.deviceId = id;
    deviceIdLearnt = true;
    if (before) void registerChangedDevice(http, () => credentials.authToken !== '', pushService);
  }

  const pushService = setup.push ?? push;
  pushService.addSubscriptionObserver(onSubscriptionChange);
  pushService.setServerAddress(() => domainUrl);
  const ready = removeInstallLeftovers()
    .catch((error: unknown) => logger.log('install check failed', error))
    .then(loadStoredSettings)
    .catch(ignore);

  /** The load, bounded: storage that never answers must not hold every request back. */
  function storedSettingsRead(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, STORED_SETTINGS_WAIT_LIMIT_MS);
      ready.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  function waitForDeviceId(): Promise<void> {
    if (credentials.deviceId) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      let waited = 0;
      const test = () => {
        if (credentials.deviceId) resolve();
        else if (waited >= DEVICE_ID_WAIT_LIMIT_MS) reject(new Error(DEVICE_ID_UNAVAILABLE_MESSAGE));
        else {
          waited += DEVICE_ID_POLL_MS;
          setTimeout(test, DEVICE_ID_POLL_MS);
        }
      };
      test();
    });
  }

  async function requestStep(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Waiting for the stored address keeps a request (a password among them) from going to the
    // default server when another one was chosen.
    await storedSettingsRead();
    request.baseURL = baseUrl();
    if (isDeviceIdGated(request.url ?? '') && !credentials.deviceId) {
      await waitForDeviceId().catch((error: unknown) => {
        if (request.url !== LOGOUT_PATH) throw error;
        // A phone without the push service never gets an identifier, and its user must still be
        // able to sign out: logout goes without one (the token names the session), and any answer
        // the server gives ends the sign-in here. Only a request that reaches no server fails, so
        // with no network the user stays signed in as everywhere else.
        request.validateStatus = () => true;
      });
    }
    // Read after the waits: a token or identifier that arrived meanwhile goes out with this request.
    // Empty values are left out rather than sent as blank headers.
    if (credentials.authToken) request.headers.set('X-Auth-Token', credentials.authToken);
    if (credentials.deviceId) request.headers.set('Device-Id', credentials.deviceId);
    sentAt.set(request, signOuts);
    return request;
  }

  function responseStep(response: AxiosResponse): AxiosResponse {
    if (answersEndedSignIn(response.config)) throw new Error(SIGNED_OUT_MESSAGE);
    if (response.status === 401) {
      // A session the server ended (not a sign-in refused, nor the sign-out the user asked for):
      // what the account typed is kept.
      if (credentials.authToken && !isSignIn(response.config?.url) && response.config?.url !== LOGOUT_PATH)
        keepDraftsAcrossSessionEnd();
      unregisterRevokedDevice(baseUrl(), credentials);
      onUnauthorized().catch(ignore);
      throw new Error(UNAUTHORIZED_MESSAGE);
    }
    const token = headerText(response.headers, 'x-auth-token');
    if (token) {
      credentials.authToken = token;
      tokenLearnt = true;
      // The registration's own answer may carry the token again; registering again from it would
      // never end.
      if (!isRegistration(response.config?.url)) registerDevice(http, DEVICE_REGISTRATION, pushService);
      secureStorage.setItem(StorageKey.AUTH_TOKEN, token).catch(ignore);
    }
    return response;
  }

  function failureStep(error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      if (answersEndedSignIn(error.config)) return Promise.reject(new Error(SIGNED_OUT_MESSAGE));
      error.message = safeMessage(error);
    }
    return Promise.reject(error);
  }

  http.interceptors.request.use(requestStep);
  http.interceptors.response.use(responseStep, failureStep);

  /**
   * Signs the whole app out: forgets the stored token and general-mode flag, clears the cookies,
   * resets the state (the login screen follows), empties the token and removes the offline cache
   * (after the reset, so that no write of the old account's records can follow it). A storage or cookie failure
   * is logged and the sign-out still goes on: an app that stayed signed in here could never leave.
   */
  async function onUnauthorized(): Promise<void> {
    signOuts += 1;
    logger.log('on unauthorized, remove all');
    endPushDelivery(pushService);
    try {
      await Promise.all([
        keyValue.removeItem(StorageKey.ANONYMOUS_LOGIN),
        secureStorage.deleteItem(StorageKey.AUTH_TOKEN),
      ]);
    } catch (error) {
      logger.log('onUnauthorized failed', error);
    }
    try {
      await cookies.clearAllCookies();
    } catch (error) {
      logger.log('onUnauthorized failed', error);
    }
    signOutDispatch?.(Actions.unauthorized());
    credentials.authToken = '';
    tokenLearnt = true;
    try {
      await clearCache();
    } catch (error) {
      logger.log('onUnauthorized failed', error);
    }
    await clearWorkerCaches().catch((error: unknown) => logger.log('onUnauthorized failed', error));
  }

  return {
    get: (path, options) => http.get(path, options).then(toAnswer),
    post: (path, body, options) => http.post(path, body, options).then(toAnswer),
    delete: (path, options) => http.delete(path, options).then(toAnswer),
    get baseURL() {
      return baseUrl();
    },
    get domainUrl() {
      return domainUrl;
    },
    credentials,
    http,
    ready,
    waitForDeviceId,
    onUnauthorized,
    loads: createLoadLog(),
    registerDevice: (path) => registerDevice(http, path, pushService),
  };
}

function isSignIn(path: string | undefined): boolean {
  return (path ?? '').startsWith('signin');
}

function isRegistration(path: string | undefined): boolean {
  return (path ?? '').startsWith('deviceid/register');
}

let inUse: ApiClient | null = null;

/**
 * Makes the client and puts it in use: the app calls it once at start-up (with the store's
 * dispatch, so a sign-out resets that store); a test calls it for a client of its own. Should a
 * request come first, it makes one with the defaults.
 */
export function setupApi(setup: ApiSetup = {}): ApiClient {
  inUse = createApiClient(setup);
  return inUse;
}

/** The client in use. */
export function currentApi(): ApiClient {
  return inUse ?? setupApi();
}

/** The client in use, as the operations send through it. */
export const api: Api = {
  get: (path, options) => currentApi().get(path, options),
  post: (path, body, options) => currentApi().post(path, body, options),
  delete: (path, options) => currentApi().delete(path, options),
  get baseURL() {
    return currentApi().baseURL;
  },
};

/** The current base address of the JSON interface ("…/mobile"). */
export function currentBaseUrl(): string {
  return currentApi().baseURL;
}

/** The server address in use: scheme and host, no path, no trailing slash. */
export function currentServerAddress(): string {
  return currentApi().domainUrl;
}

/** Signs the whole app out, through the client in use. */
export function onUnauthorized(_ignored?: unknown): Promise<void> {
  return currentApi().onUnauthorized();
}

/** Registers the device for the sign-in under way, through the client in use. */
export function registerThisDevice(path: string): void {
  currentApi().registerDevice(path);
}
