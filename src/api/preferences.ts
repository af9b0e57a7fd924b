import { StorageKey } from './paths';
import { keyValue } from '../platform/keyValue';
import { secureStorage } from '../platform/secureStorage';

/** The app's stored preferences that screens read or choose, behind the storage keys. */

/** Whether the last run entered general mode (the flag the sign-out removes). Fails when storage does. */
export async function readGeneralMode(): Promise<boolean> {
  return Boolean(await keyValue.getItem(StorageKey.ANONYMOUS_LOGIN));
}

/** Whether a sign-in (a token) is stored on the device. Fails when storage does. */
export function readStoredSignIn(): Promise<boolean> {
  return secureStorage.getItem(StorageKey.AUTH_TOKEN).then(Boolean);
}

/** Stores the server base address the API client uses from the next start on. */
export function storeDomainUrl(address: string): Promise<void> {
  return keyValue.setItem(StorageKey.DOMAIN_URL, address);
}
