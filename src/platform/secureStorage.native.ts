import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './adapterTypes';

/**
 * Phone form of the protected credential storage: the iOS keychain, Android's keystore. Items are
 * readable once the phone has been unlocked after a start (a push may arrive while it is locked)
 * and stay on this device: no encrypted backup or transfer takes them to another phone.
 */
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};

export type { SecureStorage } from './adapterTypes';
