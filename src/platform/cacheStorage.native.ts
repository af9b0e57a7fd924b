import {
  defaultDatabaseDirectory,
  deleteDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';
import { Platform } from 'react-native';

import type { CacheStorage } from './adapterTypes';
import { CACHE_ENTRY_MAX_AGE_MS } from './cacheAge';
import { secureStorage } from './secureStorage';

/**
 * Phone form of the offline cache's store: one table of text values in a SQLCipher database
 * (expo-sqlite built with SQLCipher, see app.config.ts).
 *
 * - The key is 32 random bytes made on first use and kept in the keychain / keystore, on this
 *   device only (see `secureStorage`); a sign-out deletes it together with the file.
 * - The file lives in the app's cache folder (iOS `Library/Caches`, Android `cacheDir`), which no
 *   backup and no device transfer takes.
 * - A file that cannot be read with the key (another key, damaged, an older layout) is deleted and
 *   the cache starts empty: what it held is only a copy of the server's records.
 * - Entries not written for `CACHE_ENTRY_MAX_AGE_MS` are dropped when the file is opened.
 */

export const CACHE_FILE = 'korvelin-cache.db';
/** The keychain item of the cache's key. */
export const CACHE_KEY_ITEM = 'cacheKey';
/** The layout of the file (`PRAGMA user_version`); a file of another layout is started over. */
const LAYOUT = 2;
const KEY_BYTES = 32;
// SQLite's default limit of bound values per statement is 999.
const KEYS_PER_READ = 500;
const ignore = () => undefined;

/**
 * The folder of the file: inside the app's cache folder, which iCloud, computer backups and
 * Android's backups leave out. Found beside expo-sqlite's default folder, which sits in the app's
 * documents (iOS `<app>/Documents/SQLite`, Android `<app>/files/SQLite`); expo-file-system would
 * name the cache folder directly, at the cost of its whole module in the bundle.
 */
export function cacheDirectory(): string {
  const match = /^(.*)\/(Documents|files)\/SQLite\/?$/.exec(String(defaultDatabaseDirectory ?? ''));
  // No guess elsewhere: a folder that backups take is never used.
  if (!match) throw new Error('the app cache folder is unknown');
  return `${match[1]}/${Platform.OS === 'ios' ? 'Library/Caches' : 'cache'}/korvelin`;
}

const isKey = (text: string | null): text is string => text != null && /^[0-9a-f]{64}$/.test(text);

/**
 * 32 random bytes as hex, from SQLite's own generator (ChaCha20, seeded from the system's random
 * source): the library is loaded already, where expo-crypto would add its module to the bundle.
 */
const randomKey = (): Promise<string> =>
  openDatabaseAsync(':memory:')
    .then((scratch) =>
      scratch
        .getFirstAsync<{ key: string }>(`SELECT lower(hex(randomblob(${KEY_BYTES}))) AS key`)
        .finally(() => scratch.closeAsync()),
    )
    .then((row) => {
      const key = row?.key ?? null;
      if (!isKey(key)) throw new Error('no random key');
      return key;
    });

/** The cache's key; a new one when none (or a malformed one) is stored. */
const cacheKey = (): Promise<string> =>
  secureStorage
    .getItem(CACHE_KEY_ITEM)
    .then((stored) =>
      isKey(stored)
        ? stored
        : randomKey().then((made) => secureStorage.setItem(CACHE_KEY_ITEM, made).then(() => made)),
    );

/** Opens the file with the key and checks that it reads; closes it again when it does not. */
async function openWith(key: string, directory: string): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(CACHE_FILE, {}, directory);
  try {
    // The key goes first, before anything reads a page.
    await db.execAsync(`PRAGMA key = "x'${key}'";`);
    // The first read of a page: another key or a damaged file fails here ("file is not a database").
    const tables = await db.getFirstAsync<{ count: number }>('SELECT count(*) AS count FROM sqlite_master');
    const layout = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    if (layout?.user_version !== LAYOUT && (tables?.count ?? 0) > 0) {
      throw new Error('the cache file has another layout');
    }
    await db.execAsync(
      'PRAGMA journal_mode = WAL; ' +
        'CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL, written INTEGER NOT NULL); ' +
        `PRAGMA user_version = ${LAYOUT};`,
    );
    await db.runAsync('DELETE FROM entries WHERE written < ?', Date.now() - CACHE_ENTRY_MAX_AGE_MS);
    return db;
  } catch (error) {
    await db.closeAsync().catch(ignore);
    throw error;
  }
}

/**
 * Deletes the database file with its `-wal` and `-shm` files. expo-sqlite refuses to delete a file
 * that is not there, so the file is opened (made, when missing) and closed first.
 */
const deleteFile = (directory?: string): Promise<void> =>
  openDatabaseAsync(CACHE_FILE, {}, directory)
    .then((db) => db.closeAsync())
    .then(() => deleteDatabaseAsync(CACHE_FILE, directory));

/**
 * The phone's cache store. The app makes one (its offline home, at setup): the open file and the
 * removal of the old plain file are that object's own.
 */
export function createCacheStorage(): CacheStorage {
  let opening: Promise<SQLiteDatabase> | null = null;
  let legacyRemoved = false;

  function openCache(): Promise<SQLiteDatabase> {
    // Releases before the encrypted cache kept a plain file in expo-sqlite's default folder
    // (Documents/SQLite on iOS, which backups take).
    const legacy = legacyRemoved ? Promise.resolve() : deleteFile().catch(ignore);
    legacyRemoved = true;
    return legacy.then(() => {
      const directory = cacheDirectory();
      return cacheKey().then((key) =>
        openWith(key, directory).catch(() =>
          // Unreadable with this key: start over with an empty file.
          deleteFile(directory)
            .catch(ignore)
            .then(() => openWith(key, directory)),
        ),
      );
    });
  }

  function database(): Promise<SQLiteDatabase> {
    if (!opening) {
      opening = openCache();
      // A failed open is tried again at the next use.
      opening.catch(() => (opening = null));
    }
    return opening;
  }

  return {
    async getMany(keys) {
      const db = await database();
      const found = new Map<string, string>();
      for (let start = 0; start < keys.length; start += KEYS_PER_READ) {
        const chunk = keys.slice(start, start + KEYS_PER_READ);
        const rows = await db.getAllAsync<{ key: string; value: string }>(
          `SELECT key, value FROM entries WHERE key IN (${chunk.map(() => '?').join(', ')})`,
          chunk as string[],
        );
        for (const row of rows) found.set(row.key, row.value);
      }
      return keys.map((key) => found.get(key) ?? null);
    },
    async apply(writes, removals = []) {
      const db = await database();
      const now = Date.now();
      await db.withTransactionAsync(async () => {
        for (const [key, value] of writes)
          await db.runAsync(
            'INSERT OR REPLACE INTO entries (key, value, written) VALUES (?, ?, ?)',
            key,
            value,
            now,
          );
        for (const key of removals) await db.runAsync('DELETE FROM entries WHERE key = ?', key);
      });
    },
    async removePrefix(prefix) {
      const db = await database();
      await db.runAsync('DELETE FROM entries WHERE key >= ? AND key < ?', prefix, `${prefix}\uffff`);
    },
    /**
     * Closes and deletes the file (deleted rows would live on in the `-wal` file and in free pages),
     * then the key, so the next account's file has a key of its own.
     */
    clear() {
      const open = opening;
      opening = null;
      return (open ?? Promise.resolve(null))
        .catch(() => null)
        .then((db) => db?.closeAsync())
        .then(() => deleteFile(cacheDirectory()))
        .then(() => secureStorage.deleteItem(CACHE_KEY_ITEM));
    },
  };
}

export type { CacheStorage } from './adapterTypes';
