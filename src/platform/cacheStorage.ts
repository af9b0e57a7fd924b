import type { CacheStorage } from './adapterTypes';
import { memoryCacheStorage } from './memoryCacheStorage';

/**
 * Web form of the offline cache's store: one IndexedDB object store of text values. (expo-sqlite's
 * web form needs WebAssembly, which the page's content policy does not allow, and
 * SharedArrayBuffer, which needs cross-origin isolation headers that would shut out the framed
 * platform pages and media; see docs/decisions/0085-cache-storage-sqlite-and-indexeddb.md.) A
 * browser without IndexedDB (some private modes) keeps the cache in memory for the page's life.
 */

const DATABASE = 'korvelin-cache';
const ENTRIES = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbCacheStorage(factory: IDBFactory): CacheStorage {
  let opening: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    if (!opening) {
      const open = factory.open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(ENTRIES);
      opening = request(open);
      // A failed open is tried again at the next use.
      opening.catch(() => (opening = null));
    }
    return opening;
  };

  /** Runs `work` in one transaction; resolves with its result once the transaction has completed. */
  async function inTransaction<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => T): Promise<T> {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(ENTRIES, mode);
      const result = work(transaction.objectStore(ENTRIES));
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  return {
    async getMany(keys) {
      const requests = await inTransaction('readonly', (store) => keys.map((key) => store.get(key)));
      return requests.map((req) => (typeof req.result === 'string' ? req.result : null));
    },
    apply: (writes, removals = []) =>
      inTransaction('readwrite', (store) => {
        for (const [key, value] of writes) store.put(value, key);
        for (const key of removals) store.delete(key);
      }),
    removePrefix: (prefix) =>
      // Every key that starts with `prefix` sorts between it and it followed by the highest character.
      inTransaction('readwrite', (store) => void store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`))),
    clear: () => inTransaction('readwrite', (store) => void store.clear()),
  };
}

function chosenStorage(): CacheStorage {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? indexedDbCacheStorage(factory) : memoryCacheStorage();
}

export const cacheStorage: CacheStorage = chosenStorage();

export type { CacheStorage } from './adapterTypes';
