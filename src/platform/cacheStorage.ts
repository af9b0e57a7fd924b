import type { CacheStorage } from './adapterTypes';
import { CACHE_ENTRY_MAX_AGE_MS } from './cacheAge';
import { memoryCacheStorage } from './memoryCacheStorage';

/**
 * Web form of the offline cache's store: one IndexedDB object store of text values. (expo-sqlite's
 * web form needs WebAssembly, which the page's content policy does not allow, and
 * SharedArrayBuffer, which needs cross-origin isolation headers that would shut out the framed
 * platform pages and media; see docs/decisions/0085-cache-storage-sqlite-and-indexeddb.md.) A
 * browser without IndexedDB (some private modes) keeps the cache in memory for the page's life.
 *
 * Each entry is kept with the time it was written; entries not written for `CACHE_ENTRY_MAX_AGE_MS`
 * are dropped when the database is opened, as on the phones.
 */

const DATABASE = 'korvelin-cache';
const ENTRIES = 'entries';
/** Version 1 kept bare texts; version 2 keeps `{ value, written }`, indexed by `written`. */
const VERSION = 2;
const BY_WRITTEN = 'written';

interface Entry {
  value: string;
  /** When it was written, in milliseconds since the epoch. */
  written: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Makes or updates the object store inside the open's upgrade transaction. The texts of version 1
 * are kept, as written now (their age is unknown; they are dropped 30 days from now at the latest).
 */
function upgrade(open: IDBOpenDBRequest, oldVersion: number, now: number): void {
  const transaction = open.transaction;
  if (!transaction) return;
  const store = oldVersion < 1 ? open.result.createObjectStore(ENTRIES) : transaction.objectStore(ENTRIES);
  if (oldVersion < 2) {
    store.createIndex(BY_WRITTEN, 'written');
    if (oldVersion < 1) return;
    const cursor = store.openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      if (typeof at.value === 'string') at.update({ value: at.value, written: now } satisfies Entry);
      else at.delete();
      at.continue();
    };
  }
}

/** Removes the entries written before `before`. */
function dropOlderThan(db: IDBDatabase, before: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(ENTRIES, 'readwrite');
    const index = transaction.objectStore(ENTRIES).index(BY_WRITTEN);
    const cursor = index.openKeyCursor(IDBKeyRange.upperBound(before, true));
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      transaction.objectStore(ENTRIES).delete(at.primaryKey);
      at.continue();
    };
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

export function indexedDbCacheStorage(factory: IDBFactory, now: () => number = Date.now): CacheStorage {
  let opening: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    if (!opening) {
      const open = factory.open(DATABASE, VERSION);
      open.onupgradeneeded = (event) => upgrade(open, event.oldVersion, now());
      const opened = request(open);
      // A tab of an older release still holds the database open: the cache waits for nobody and
      // is tried again at the next use (that tab closing lets the update through).
      const blocked = new Promise<never>((_resolve, reject) => {
        open.onblocked = () => reject(new Error('the cache is open in an older tab'));
      });
      opening = Promise.race([opened, blocked]).then(async (db) => {
        // A tab of a later release asks for a newer version: this one lets go, and the next use
        // opens the database again.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        await dropOlderThan(db, now() - CACHE_ENTRY_MAX_AGE_MS);
        return db;
      });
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
      return requests.map((req) => {
        const entry = req.result as Partial<Entry> | undefined;
        return typeof entry?.value === 'string' ? entry.value : null;
      });
    },
    apply: (writes, removals = []) =>
      inTransaction('readwrite', (store) => {
        const written = now();
        for (const [key, value] of writes) store.put({ value, written } satisfies Entry, key);
        for (const key of removals) store.delete(key);
      }),
    removePrefix: (prefix) =>
      // Every key that starts with `prefix` sorts between it and it followed by the highest character.
      inTransaction('readwrite', (store) => void store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`))),
    clear: () => inTransaction('readwrite', (store) => void store.clear()),
  };
}

/** The browser's cache store, made by the app's offline home at setup. */
export function createCacheStorage(): CacheStorage {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? indexedDbCacheStorage(factory) : memoryCacheStorage();
}

export type { CacheStorage } from './adapterTypes';
