import {
  AxiosHeaders,
  create as createHttpClient,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config, serverAddresses } from '../config';
import { logger } from '../lib/logger';
import { cookies } from '../platform/cookies';
import { keyValue } from '../platform/keyValue';
import { push } from '../platform/push';
import type { PushSubscriptionChange } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import { Actions, type Action } from '../store';
import { Credentials, currentBaseUrl, isDeviceIdGated, Paths, StorageKey } from './paths';

/**
 * The one HTTP client of the app, with the steps every request and answer go through: the wait
 * for the device identifier, the sign-in headers, the learning of a new token and the sign-out on
 * 401. Everything is module state because the process has exactly one sign-in; the state tree it
 * resets on a sign-out is the one whose dispatch `setupApi` was given.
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

export const UNAUTHORIZED_MESSAGE = 'Unauthorized';
export const DEVICE_ID_UNAVAILABLE_MESSAGE = 'device identifier not available';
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
  /** The current base address: `Paths.domainUrl` + "/mobile". */
  readonly baseURL: string;
}

/** The axios instance behind `api`. Paths are relative to its base address, without a leading slash. */
export const http: AxiosInstance = createHttpClient({
  baseURL: currentBaseUrl(),
  timeout: REQUEST_TIMEOUT_MS,
  // 401 is an answer: the response step turns it into the sign-out.
  validateStatus: (status) => (status >= 200 && status < 300) || status === 401,
  responseType: 'json',
  // Keeps the credentials out of an error's serialised form, should anything serialise one.
  redact: ['X-Auth-Token', 'Device-Id', 'Authorization', 'Cookie', 'set-cookie'],
});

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

export const api: Api = {
  get: (path, options) => http.get(path, options).then(toAnswer),
  post: (path, body, options) => http.post(path, body, options).then(toAnswer),
  delete: (path, options) => http.delete(path, options).then(toAnswer),
  get baseURL() {
    return currentBaseUrl();
  },
};

// --- Start-up load and the push-subscription observer

let setupDone: Promise<void> | null = null;
// Set once the network, the push service or a sign-out has given a newer value than storage can.
let tokenLearnt = false;
let deviceIdLearnt = false;
// Where the sign-out's reset goes: the dispatch of the store the app (or a test) runs on.
let signOutDispatch: ((action: Action) => unknown) | null = null;

function trimAddress(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

let knownServers: readonly string[] = serverAddresses;

/** One of the servers the app was built with (see `ApiSetup.servers`). */
function isConfiguredServer(address: string): boolean {
  return knownServers.some((server) => trimAddress(server) === trimAddress(address));
}

async function loadStoredSettings(): Promise<void> {
  const [pairs, token] = await Promise.allSettled([
    keyValue.multiGet([StorageKey.DEVICE_ID, StorageKey.DOMAIN_URL]),
    secureStorage.getItem(StorageKey.AUTH_TOKEN),
  ]);
  // A failed read sets nothing of its own; a value learnt meanwhile is newer than the stored one.
  if (pairs.status === 'fulfilled') {
    const stored = new Map(pairs.value);
    const deviceId = stored.get(StorageKey.DEVICE_ID);
    if (deviceId && !deviceIdLearnt) Credentials.deviceId = deviceId;
    const domainUrl = trimAddress(stored.get(StorageKey.DOMAIN_URL) ?? '');
    // Storage is not trusted with where the password goes: only a configured server is taken.
    if (domainUrl && isConfiguredServer(domainUrl)) {
      Paths.domainUrl = domainUrl;
      http.defaults.baseURL = currentBaseUrl();
    } else if (domainUrl) {
      logger.warn('the stored server address is not a configured server; the default is used');
    }
  }
  if (token.status === 'fulfilled' && token.value && !tokenLearnt) {
    Credentials.authToken = token.value;
  }
}

function onSubscriptionChange(change: PushSubscriptionChange): void {
  const id = change.current?.id;
  if (!id || id === change.previous?.id) return;
  keyValue.setItem(StorageKey.DEVICE_ID, id).catch(ignore);
  Credentials.deviceId = id;
  deviceIdLearnt = true;
}

export interface ApiSetup {
  /** The dispatch of the store a sign-out resets; a later call with another one replaces it. */
  dispatch?: (action: Action) => unknown;
  /**
   * The servers a stored address may name; by default the three the app was built with. Tests
   * name the stand-in they started.
   */
  servers?: readonly string[];
}

/**
 * Sets the client up once per process: registers the push-subscription observer, tells the push
 * service where the server is, and starts reading the stored device identifier, server address and
 * token. Called at start-up (with the store's dispatch) and by the first request; every later call
 * returns the same completion, which never fails.
 */
export function setupApi(setup: ApiSetup = {}): Promise<void> {
  if (setup.dispatch) signOutDispatch = setup.dispatch;
  if (setup.servers) knownServers = setup.servers;
  if (!setupDone) {
    push.addSubscriptionObserver(onSubscriptionChange);
    push.setServerAddress(() => Paths.domainUrl);
    setupDone = loadStoredSettings().catch(ignore);
  }
  return setupDone;
}

/** The load, bounded: storage that never answers must not hold every request back. */
function storedSettingsRead(): Promise<void> {
  const done = setupApi();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, STORED_SETTINGS_WAIT_LIMIT_MS);
    done.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// --- Request step

/**
 * Resolves once `Credentials.deviceId` is set, testing at once and then every
 * `DEVICE_ID_POLL_MS`; fails with "device identifier not available" after
 * `DEVICE_ID_WAIT_LIMIT_MS`.
 */
export function waitForDeviceId(): Promise<void> {
  if (Credentials.deviceId) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    let waited = 0;
    const test = () => {
      if (Credentials.deviceId) resolve();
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
  request.baseURL = currentBaseUrl();
  if (isDeviceIdGated(request.url ?? '') && !Credentials.deviceId) {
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
  if (Credentials.authToken) request.headers.set('X-Auth-Token', Credentials.authToken);
  if (Credentials.deviceId) request.headers.set('Device-Id', Credentials.deviceId);
  return request;
}

// --- Response step

function isRegistration(path: string | undefined): boolean {
  return (path ?? '').startsWith('deviceid/register');
}

function responseStep(response: AxiosResponse): AxiosResponse {
  if (response.status === 401) {
    onUnauthorized().catch(ignore);
    throw new Error(UNAUTHORIZED_MESSAGE);
  }
  const token = headerText(response.headers, 'x-auth-token');
  if (token) {
    Credentials.authToken = token;
    tokenLearnt = true;
    // The registration's own answer may carry the token again; registering again from it would
    // never end.
    if (!isRegistration(response.config?.url)) http.post('deviceid/register').catch(ignore);
    secureStorage.setItem(StorageKey.AUTH_TOKEN, token).catch(ignore);
  }
  return response;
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

function failureStep(error: unknown): Promise<never> {
  if (isAxiosError(error)) {
    error.message = safeMessage(error);
  }
  return Promise.reject(error);
}

http.interceptors.request.use(requestStep);
http.interceptors.response.use(responseStep, failureStep);

// --- Sign-out

/**
 * Signs the whole app out: forgets the stored token and general-mode flag, clears the cookies,
 * resets the state (the login screen follows) and empties the token. A storage or cookie failure
 * is logged and the sign-out still goes on: an app that stayed signed in here could never leave.
 */
export async function onUnauthorized(_ignored?: unknown): Promise<void> {
  logger.log('on unauthorized, remove all');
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
  Credentials.authToken = '';
  tokenLearnt = true;
}

/** Test-only: back to the state of a fresh process (no setup, defaults, nothing known). */
export function __resetApiForTests(servers: readonly string[] = serverAddresses): void {
  setupDone = null;
  tokenLearnt = false;
  deviceIdLearnt = false;
  signOutDispatch = null;
  knownServers = servers;
  Credentials.authToken = '';
  Credentials.deviceId = '';
  Paths.domainUrl = config.servers.production;
  http.defaults.baseURL = currentBaseUrl();
}
