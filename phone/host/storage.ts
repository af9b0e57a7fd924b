/**
 * Storage: AsyncStorage (`RNCAsyncStorage`), expo-secure-store and expo-sqlite, each in memory
 * (`phone.keyValue`, `phone.secure`, `phone.databases`). SQLite runs on Node's own `node:sqlite`,
 * one in-memory database per path; only the asynchronous calls the app makes work (open, exec,
 * prepare, run, step, all rows, finalize). Handing `phone.device` to the next phone carries all three
 * over, as a restart on the same device does.
 *
 * Only a device shows: real persistence (a write cut off by a killed process, storage full), the
 * keychain's and keystore's access classes, backups, the folders' data protection, and SQLCipher's
 * encryption itself (the database here is plain SQLite; only the key rule is played, see
 * `databaseKeys`). A reinstall is played by a phone given only the secure store of an earlier one.
 */
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

import { StandInSharedObject } from './emitter.ts';
import { resolved, type Platform } from './types.ts';

/** AsyncStorage's native side over a map. */
export function asyncStorageModule(store: Map<string, string>) {
  type Done = (errors: unknown, result?: unknown) => void;
  return {
    multiGet: (keys: string[], done: Done) =>
      done(
        null,
        keys.map((key) => [key, store.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], done: Done) => {
      pairs.forEach(([key, value]) => store.set(key, value));
      done(null);
    },
    multiMerge: (pairs: [string, string][], done: Done) => {
      pairs.forEach(([key, value]) => store.set(key, value));
      done(null);
    },
    multiRemove: (keys: string[], done: Done) => {
      keys.forEach((key) => store.delete(key));
      done(null);
    },
    getAllKeys: (done: Done) => done(null, [...store.keys()]),
    clear: (done: Done) => {
      store.clear();
      done(null);
    },
  };
}

/** expo-secure-store's native side over a map. */
export function secureStoreModule(secure: Map<string, string>) {
  return {
    getValueWithKeyAsync: (key: string) => Promise.resolve(secure.get(key) ?? null),
    getValueWithKeySync: (key: string) => secure.get(key) ?? null,
    setValueWithKeyAsync: (value: string, key: string) => {
      secure.set(key, value);
      return Promise.resolve();
    },
    setValueWithKeySync: (value: string, key: string) => {
      secure.set(key, value);
    },
    deleteValueWithKeyAsync: (key: string) => {
      secure.delete(key);
      return Promise.resolve();
    },
    canUseBiometricAuthentication: () => false,
  };
}

/**
 * The SQLCipher key each database was made with (`PRAGMA key = "x'…'"` as the first statement of
 * its first connection), kept beside the database so that it travels with `phone.device`. The
 * database itself is plain SQLite: only the key rule is played. A connection keyed otherwise than
 * the database was made — or keyed on a database made without a key — fails its first statement
 * after the key with SQLCipher's "file is not a database", as on a device.
 */
const databaseKeys = new WeakMap<DatabaseSync, string>();

/** The key a database of the phone was made with, if any (hex, as the app gave it). */
export const keyOfDatabase = (db: DatabaseSync | undefined): string | undefined => db && databaseKeys.get(db);

const KEY_PRAGMA = /^\s*PRAGMA\s+key\s*=\s*"x'([0-9a-fA-F]+)'"\s*;?\s*$/;

/** expo-sqlite's default folder as each platform names it (a plain path, in the app's documents). */
const DEFAULT_DIRECTORY: Record<Platform, string> = {
  android: '/data/user/0/pl.korvelin.mobile/files/SQLite',
  ios: '/var/mobile/Containers/Data/Application/5F0C7A1E-2B3D-4E5F-8A9B-0C1D2E3F4A5B/Documents/SQLite',
};

/**
 * expo-sqlite's native side over Node's own SQLite, each database in memory: a database path opened
 * again in the same phone finds what was written before. `deleteDatabaseAsync` removes a path, and
 * refuses one that is open or missing, as the device does.
 */
export function sqliteModule(
  databases: Map<string, DatabaseSync>,
  platform: Platform = 'android',
): Record<string, unknown> {
  type Bound = Record<string, SQLInputValue>;
  const openCount = new Map<string, number>();
  class NativeDatabase extends StandInSharedObject {
    private db: DatabaseSync | null = null;
    private readonly path: string;
    private unreadable = false;
    private statements = 0;
    constructor(path: string) {
      super();
      this.path = path;
    }
    get open(): DatabaseSync {
      if (!this.db) throw new Error(`Database ${this.path} is not open`);
      if (this.unreadable) throw new Error('Error code : file is not a database');
      return this.db;
    }
    initAsync() {
      let db = this.path === ':memory:' ? undefined : databases.get(this.path);
      if (!db) {
        db = new DatabaseSync(':memory:');
        if (this.path !== ':memory:') databases.set(this.path, db);
      }
      this.db = db;
      openCount.set(this.path, (openCount.get(this.path) ?? 0) + 1);
      return Promise.resolve();
    }
    isInTransactionAsync() {
      return Promise.resolve(this.open.isTransaction);
    }
    closeAsync() {
      if (this.db) openCount.set(this.path, (openCount.get(this.path) ?? 1) - 1);
      this.db = null;
      return Promise.resolve();
    }
    /** SQLCipher's key rule, for the first statement of a connection. */
    private keyed(source: string): boolean {
      const first = this.statements++ === 0;
      const key = KEY_PRAGMA.exec(source)?.[1]?.toLowerCase();
      if (!key || !first || !this.db) return false;
      const made = databaseKeys.get(this.db);
      const empty = this.db.prepare('SELECT count(*) AS n FROM sqlite_master').get() as { n: number };
      if (made === undefined && empty.n === 0) databaseKeys.set(this.db, key);
      else if (made !== key) this.unreadable = true;
      return true;
    }
    execAsync(source: string) {
      if (this.keyed(source)) return Promise.resolve();
      return new Promise<void>((resolve) => resolve(this.open.exec(source)));
    }
    prepareAsync(statement: NativeStatement, source: string) {
      this.statements++;
      return new Promise<void>((resolve) => resolve(statement.prepare(this.open, source)));
    }
  }
  class NativeStatement extends StandInSharedObject {
    private statement: StatementSync | null = null;
    private rows: unknown[][] = [];
    prepare(db: DatabaseSync, source: string) {
      this.statement = db.prepare(source);
      this.statement.setReturnArrays(true);
    }
    private get prepared(): StatementSync {
      if (!this.statement) throw new Error('The statement is finalized');
      return this.statement;
    }
    runAsync(database: NativeDatabase, params: Bound, blobs: Record<string, unknown>, asArray: boolean) {
      return new Promise<{ lastInsertRowId: number; changes: number; firstRowValues: unknown[] | null }>(
        (resolve) => {
          const values: Bound = { ...params };
          for (const [key, blob] of Object.entries(blobs))
            values[key] = new Uint8Array(blob instanceof Uint8Array ? blob : (blob as ArrayBuffer));
          const statement = this.prepared;
          const rows = (asArray
            ? statement.all(
                ...Object.keys(values)
                  .sort((a, b) => Number(a) - Number(b))
                  .map((key) => values[key]),
              )
            : statement.all(values)) as unknown as unknown[][];
          const counts = database.open
            .prepare('SELECT changes() AS changes, last_insert_rowid() AS id')
            .get() as { changes: number; id: number };
          this.rows = rows.slice(1);
          resolve({
            lastInsertRowId: Number(counts.id),
            changes: Number(counts.changes),
            firstRowValues: rows[0] ?? null,
          });
        },
      );
    }
    stepAsync() {
      return Promise.resolve(this.rows.shift() ?? null);
    }
    getAllAsync() {
      const rows = this.rows;
      this.rows = [];
      return Promise.resolve(rows);
    }
    resetAsync() {
      this.rows = [];
      return Promise.resolve();
    }
    getColumnNamesAsync() {
      return Promise.resolve(this.prepared.columns().map((column) => column.name));
    }
    finalizeAsync() {
      this.statement = null;
      this.rows = [];
      return Promise.resolve();
    }
  }
  return {
    defaultDatabaseDirectory: DEFAULT_DIRECTORY[platform],
    bundledExtensions: {},
    ensureDatabasePathExistsAsync: resolved(undefined),
    deleteDatabaseAsync(path: string) {
      if ((openCount.get(path) ?? 0) > 0)
        return Promise.reject(new Error(`Unable to delete database '${path}' that is currently open`));
      if (!databases.delete(path)) return Promise.reject(new Error(`Database '${path}' not found`));
      return Promise.resolve();
    },
    NativeDatabase,
    NativeStatement,
  };
}
