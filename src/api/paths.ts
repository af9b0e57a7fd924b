/** The JSON interface lives under the server base address followed by this. */
export const API_SUFFIX = '/mobile';

/** Names of the persisted values ("authToken" in the protected credential storage, the rest in the key-value store). */
export const StorageKey = {
  ANONYMOUS_LOGIN: 'anonymousLogin',
  DEVICE_ID: 'deviceId',
  /** Kept for the stored-name table; nothing stores or reads it. */
  COOKIE: 'cookie',
  AUTH_TOKEN: 'authToken',
  DOMAIN_URL: 'domainUrl',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** Requests on paths starting with one of these are not sent before the device identifier is known. */
export const deviceIdGatedPrefixes: readonly string[] = ['deviceid', 'settings', 'logout', 'content'];

export function isDeviceIdGated(path: string): boolean {
  return deviceIdGatedPrefixes.some((prefix) => path.startsWith(prefix));
}

/**
 * One path segment built from a value that came from outside (a message id from a push, a page
 * number). Encoded so it cannot add segments or a query; "." and ".." are refused because address
 * parsers resolve them, which would let the value climb to another endpoint.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error('invalid path segment');
  }
  return encodeURIComponent(text);
}
