/**
 * Storage: AsyncStorage (`RNCAsyncStorage`), expo-secure-store and expo-sqlite, each in memory
 * (`phone.keyValue`, `phone.secure`, `phone.databases`). SQLite runs on Node's own `node:sqlite`,
 * one in-memory database per path; only the asynchronous calls the app makes work (open, exec,
 * prepare, run, step, all rows, finalize). Handing `phone.device` to the next phone carries all three
 * over, as a restart on the same device does.
 *
 * Only a device shows: real persistence (a write cut off by a killed process, files left by an older
 * version, storage full), the keychain's and keystore's access rules and their leftovers after a
 * reinstall, backups, and SQLCipher's encryption (the database here is plain SQLite).
 */
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

import { StandInSharedObject } from './emitter.ts';
import { resolved } from './types.ts';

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
 * expo-sqlite's native side over Node's own SQLite, each database in memory: a database path opened
 * again in the same phone finds what was written before.
 */
export function sqliteModule(databases: Map<string, DatabaseSync>): Record<string, unknown> {
  type Bound = Record<string, SQLInputValue>;
  class NativeDatabase extends StandInSharedObject {
    private db: DatabaseSync | null = null;
    private readonly path: string;
    constructor(path: string) {
      super();
      this.path = path;
    }
    get open(): DatabaseSync {
      if (!this.db) throw new Error(`Database ${this.path} is not open`);
      return this.db;
    }
    initAsync() {
      let db = this.path === ':memory:' ? undefined : databases.get(this.path);
      if (!db) {
        db = new DatabaseSync(':memory:');
        if (this.path !== ':memory:') databases.set(this.path, db);
      }
      this.db = db;
      return Promise.resolve();
    }
    isInTransactionAsync() {
      return Promise.resolve(this.open.isTransaction);
    }
    closeAsync() {
      this.db = null;
      return Promise.resolve();
    }
    execAsync(source: string) {
      return new Promise<void>((resolve) => resolve(this.open.exec(source)));
    }
    prepareAsync(statement: NativeStatement, source: string) {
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
    defaultDatabaseDirectory: 'file:///data/SQLite',
    bundledExtensions: {},
    ensureDatabasePathExistsAsync: resolved(undefined),
    NativeDatabase,
    NativeStatement,
  };
}
