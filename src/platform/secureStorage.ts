import type { SecureStorage } from './adapterTypes';
import { webStorage } from './webStorage';

/**
 * Web form of the protected credential storage. A browser has no keychain: the token is kept in the
 * page's local storage, readable by any script of this origin (see docs/api.md).
 */
export const secureStorage: SecureStorage = {
  getItem: async (key) => webStorage().getItem(key),
  setItem: async (key, value) => webStorage().setItem(key, value),
  deleteItem: async (key) => webStorage().removeItem(key),
};

export type { SecureStorage } from './adapterTypes';
