import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { CacheStorage } from './adapterTypes';

/** Phone form of the offline cache's store: one SQLite table of text values (expo-sqlite). */

const FILE = 'korvelin-cache.db';
// SQLite's default limit of bound values per statement is 999.
const KEYS_PER_READ = 500;

let opening: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  if (!opening) {
    opening = openDatabaseAsync(FILE).then(async (db) => {
      await db.execAsync(
        'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
      );
      return db;
    });
    // A failed open is tried again at the next use.
    opening.catch(() => (opening = null));
  }
  return opening;
}

export const cacheStorage: CacheStorage = {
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
    await db.withTransactionAsync(async () => {
      for (const [key, value] of writes)
        await db.runAsync('INSERT OR REPLACE INTO entries (key, value) VALUES (?, ?)', key, value);
      for (const key of removals) await db.runAsync('DELETE FROM entries WHERE key = ?', key);
    });
  },
  async removePrefix(prefix) {
    const db = await database();
    await db.runAsync('DELETE FROM entries WHERE key >= ? AND key < ?', prefix, `${prefix}\uffff`);
  },
  async clear() {
    const db = await database();
    await db.runAsync('DELETE FROM entries');
  },
};

export type { CacheStorage } from './adapterTypes';
