import { StorageKey } from './paths';
import { keyValue } from '../platform/keyValue';
import { secureStorage } from '../platform/secureStorage';

/**
 * What this installation of the app has stored before. The key-value store goes with an uninstall;
 * the iOS keychain does not, so a reinstall would find the last user's sign-in there and quietly
 * sign that teenager back in. The marker tells a first start after an install from any later one.
 */
export const INSTALLED_KEY = 'installed';

/** Keys any earlier run of this installation leaves in the key-value store. */
const EARLIER_RUN_KEYS = [StorageKey.DEVICE_ID, StorageKey.DOMAIN_URL, StorageKey.ANONYMOUS_LOGIN];

/**
 * Run at every start before the stored sign-in is read. On the first start after an install (an
 * empty key-value store) the keychain's leftovers go: the token and the offline cache with its key.
 * An update of an app that ran before this marker existed keeps its sign-in, moved to the
 * device-only keychain class by storing it again. Resolves once done; fails when the store does.
 */
export function removeInstallLeftovers(clearCache: () => Promise<void>): Promise<void> {
  return keyValue.multiGet([INSTALLED_KEY, ...EARLIER_RUN_KEYS]).then(([[, marker], ...earlier]) => {
    if (marker) return;
    const done = earlier.some(([, value]) => value != null)
      ? secureStorage
          .getItem(StorageKey.AUTH_TOKEN)
          .then((token) => (token ? secureStorage.setItem(StorageKey.AUTH_TOKEN, token) : undefined))
      : Promise.all([secureStorage.deleteItem(StorageKey.AUTH_TOKEN), clearCache()]);
    return done.then(() => keyValue.setItem(INSTALLED_KEY, 'true'));
  });
}
