import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './adapterTypes';

/**
 * The persistent key-value store. AsyncStorage serves both forms: on the web it keeps the values in
 * the browser's local storage.
 */
export const keyValue: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([key, value]) => [key, value ?? null]);
  },
};

export type { KeyValueStore } from './adapterTypes';
