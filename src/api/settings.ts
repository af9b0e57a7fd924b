import { config } from '../config';
import { removeInstallLeftovers } from './installation';
import { API_SUFFIX, StorageKey } from './paths';
import { DEVICE_ID_UNAVAILABLE_MESSAGE } from './problem';
import { logger } from '../lib/logger';
import { keyValue } from '../platform/keyValue';
import { secureStorage } from '../platform/secureStorage';

/**
 * The client's settings: where the server is (`domainUrl`), the sign-in token and the device
 * identifier, read from storage at start-up, and the gates a request waits at until they are known.
 * A value learnt meanwhile (from the network, the push service or a sign-out) is newer than the
 * stored one and is kept.
 */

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

/** The sign-in token and the device identifier; empty until known. */
export interface ApiCredentials {
  authToken: string;
  deviceId: string;
}

export interface ClientSettings {
  readonly credentials: ApiCredentials;
  /** Where the platform server is: scheme and host, no path, no trailing slash. */
  readonly domainUrl: string;
  /** The address of its JSON interface: `domainUrl` + "/mobile". */
  readonly baseUrl: string;
  /** Completes once the stored values are read; never fails. */
  readonly ready: Promise<void>;
  /** `ready`, bounded: storage that never answers must not hold every request back. */
  storedSettingsRead(): Promise<void>;
  /**
   * Resolves once the device identifier is known, testing at once and then every
   * `DEVICE_ID_POLL_MS`; fails with "device identifier not available" after `DEVICE_ID_WAIT_LIMIT_MS`.
   */
  waitForDeviceId(): Promise<void>;
  /** A token from an answer, or '' at a sign-out: newer than the stored one. */
  learnToken(token: string): void;
  /** The identifier the push service reported: newer than the stored one. */
  learnDeviceId(id: string): void;
}

function trimAddress(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

/** Makes the settings and starts reading the stored ones; `servers` are those a stored address may name. */
export function createClientSettings(
  servers: readonly string[],
  clearCache: () => Promise<void>,
): ClientSettings {
  const credentials: ApiCredentials = { authToken: '', deviceId: '' };
  let domainUrl = config.servers.production;
  let tokenLearnt = false;
  let deviceIdLearnt = false;

  const isConfiguredServer = (address: string) =>
    servers.some((server) => trimAddress(server) === trimAddress(address));

  async function loadStoredSettings(): Promise<void> {
    const [pairs, token] = await Promise.allSettled([
      keyValue.multiGet([StorageKey.DEVICE_ID, StorageKey.DOMAIN_URL]),
      secureStorage.getItem(StorageKey.AUTH_TOKEN),
    ]);
    // A failed read sets nothing of its own.
    if (pairs.status === 'fulfilled') {
      const stored = new Map(pairs.value);
      const deviceId = stored.get(StorageKey.DEVICE_ID);
      if (deviceId && !deviceIdLearnt) credentials.deviceId = deviceId;
      const storedUrl = trimAddress(stored.get(StorageKey.DOMAIN_URL) ?? '');
      // Storage is not trusted with where the password goes: only a configured server is taken.
      if (storedUrl && isConfiguredServer(storedUrl)) domainUrl = storedUrl;
      else if (storedUrl)
        logger.warn('the stored server address is not a configured server; the default is used');
    }
    if (token.status === 'fulfilled' && token.value && !tokenLearnt) credentials.authToken = token.value;
  }

  const ready = removeInstallLeftovers(clearCache)
    .catch((error: unknown) => logger.log('install check failed', error))
    .then(loadStoredSettings)
    .catch(() => undefined);

  return {
    credentials,
    get domainUrl() {
      return domainUrl;
    },
    get baseUrl() {
      return domainUrl + API_SUFFIX;
    },
    ready,
    storedSettingsRead: () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, STORED_SETTINGS_WAIT_LIMIT_MS);
        ready.then(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    waitForDeviceId() {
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
    },
    learnToken(token) {
      credentials.authToken = token;
      tokenLearnt = true;
    },
    learnDeviceId(id) {
      credentials.deviceId = id;
      deviceIdLearnt = true;
    },
  };
}
