import type { CacheStorage } from './adapterTypes';

/** A cache store that lives as long as the process: where the device offers no lasting one. */
export function memoryCacheStorage(): CacheStorage {
  const values = new Map<string, string>();
  return {
    getMany: async (keys) => keys.map((key) => values.get(key) ?? null),
    async apply(writes, removals = []) {
      for (const [key, value] of writes) values.set(key, value);
      for (const key of removals) values.delete(key);
    },
    async removePrefix(prefix) {
      for (const key of [...values.keys()]) if (key.startsWith(prefix)) values.delete(key);
    },
    async clear() {
      values.clear();
    },
  };
}
