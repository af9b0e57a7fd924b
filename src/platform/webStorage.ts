/**
 * The browser's local storage, or a memory map where there is none (Node, tests, a browser that
 * refuses storage in private mode). Web forms of the adapters only; phones never load this.
 */
import { once } from '../lib/once';

export interface SimpleStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryStorage(): SimpleStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

function browserStorage(): SimpleStorage | null {
  try {
    const storage = (globalThis as { localStorage?: SimpleStorage }).localStorage;
    if (!storage) return null;
    // Safari's private mode has a storage object that throws on write.
    const probe = '__korvelin_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/** The page's storage, chosen at first use: like local storage itself, one for the whole page. */
export const webStorage = once((): SimpleStorage => browserStorage() ?? memoryStorage());
