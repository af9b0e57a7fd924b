/**
 * Measures the offline cache with an inbox of 10,000 messages (one in ten opened in full, with
 * replies): the writer's write of a whole start, and the read back into a fresh store through the
 * actions, each run; and the bytes the store then holds on disk. The store is SQLite with the same
 * table and statements as the phone form (`platform/cacheStorage.native.ts`), here through
 * node:sqlite. Run under Jest's plain-Node project, whose transform loads the app's modules as the
 * web build does. Results go to the file named by BENCH_OUT, which bench/cache.bench.ts prints.
 */
import { test } from '@jest/globals';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { createApiClient } from '../../src/api/client';
import { createOfflineHome } from '../../src/offline/home';
import type { CacheStorage, Foreground } from '../../src/platform/adapterTypes';
import { createPushService } from '../../src/platform/push';
import { Actions, makeStore } from '../../src/store';
import type { Message } from '../../src/types';
import { captureLog } from '../../test/support/captureLog';

const MESSAGES = 10_000;
const RUNS = 9;

function sqliteStorage(db: DatabaseSync): CacheStorage {
  db.exec(
    'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
  );
  const put = db.prepare('INSERT OR REPLACE INTO entries (key, value) VALUES (?, ?)');
  const remove = db.prepare('DELETE FROM entries WHERE key = ?');
  const inTransaction = (work: () => void) => {
    db.exec('BEGIN');
    try {
      work();
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  };
  return {
    async getMany(keys) {
      const rows = db
        .prepare(`SELECT key, value FROM entries WHERE key IN (${keys.map(() => '?').join(', ')})`)
        .all(...keys) as { key: string; value: string }[];
      const found = new Map(rows.map((row) => [row.key, row.value]));
      return keys.map((key) => found.get(key) ?? null);
    },
    async apply(writes, removals = []) {
      inTransaction(() => {
        for (const [key, value] of writes) put.run(key, value);
        for (const key of removals) remove.run(key);
      });
    },
    async removePrefix(prefix) {
      db.prepare('DELETE FROM entries WHERE key >= ? AND key < ?').run(prefix, `${prefix}\uffff`);
    },
    async clear() {
      db.exec('DELETE FROM entries');
    },
  };
}

function inbox(): Message[] {
  const messages: Message[] = [];
  for (let id = MESSAGES; id >= 1; id--) {
    const full = id % 10 === 0;
    messages.push({
      id,
      jsonType: full ? 'MESSAGE_FULL_DTO' : 'MESSAGE_SHORT_DTO',
      type: 'PLAIN_MESSAGE',
      author: { id: id % 50, nameAndSurname: `Autor ${id % 50}`, avatarUrl: `/media/avatar-${id % 50}.png` },
      sentTimestamp: new Date(1_700_000_000_000 + id * 60_000).toISOString(),
      shortText: `Wiadomość numer ${id}: spotkanie grupy w sobotę o 10:00 w salce parafialnej`,
      read: id % 3 !== 0,
      likesNumber: id % 7,
      doILikeMessage: false,
      ...(full
        ? {
            fullText: `Pełna treść wiadomości ${id}. `.repeat(8),
            likesFrom: [],
            replies: [1, 2, 3].map((n) => ({
              uuid: `r-${id}-${n}`,
              author: { id: n, nameAndSurname: `Uczestnik ${n}` },
              replyText: 'Będę, dziękuję!',
              creationTimestamp: '2026-12-21T09:00:00Z',
            })),
          }
        : {}),
    });
  }
  return messages;
}

// No app lifecycle here: the app stays in front throughout, as while a user reads.
const inFront: Foreground = {
  isActive: () => true,
  onLeaving: () => () => undefined,
  onActive: () => () => undefined,
};

test('the offline cache at 10,000 messages', async () => {
  const log = captureLog();
  const dir = mkdtempSync(join(tmpdir(), 'korvelin-cache-bench-'));
  try {
    const messages = inbox();
    const writes: number[] = [];
    const reads: number[] = [];
    let bytes = 0;
    for (let run = 0; run < RUNS; run++) {
      const db = new DatabaseSync(join(dir, `cache-${run}.db`));
      const offline = createOfflineHome({ storage: sqliteStorage(db), foreground: inFront });
      const push = createPushService();
      // As at the app's start, the client has settled its storage (a first start after an
      // install clears the cache) before anything is written or read.
      const api = createApiClient({ offline: offline.signOuts, push });
      await api.ready;
      const store = makeStore(undefined, { api, offline, push });
      const writer = offline.cache.startWriter(store, 60_000);
      store.dispatch(Actions.mainDataFetched({ authenticated: true, newUnreadRingBellNotifications: 0 }));
      store.dispatch(Actions.userProfileFetched({ authenticated: true, userId: 1, name: 'Ola' }));
      // The list as it comes, fresh objects each run, so nothing is known to be written already.
      store.dispatch(Actions.messageListFetched(structuredClone(messages), 'marker'));
      let started = performance.now();
      await writer.flush();
      writes.push(performance.now() - started);
      writer.stop();

      const freshApi = createApiClient({ offline: offline.signOuts, push });
      await freshApi.ready;
      const fresh = makeStore(undefined, { api: freshApi, offline, push });
      started = performance.now();
      const restored = await offline.cache.restore(fresh.dispatch, 'account');
      reads.push(performance.now() - started);
      if (!restored || fresh.getState().data?.messages.length !== MESSAGES) throw new Error('not read back');

      db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      const { page_count: pages, page_size: size } = {
        ...(db.prepare('PRAGMA page_count').get() as { page_count: number }),
        ...(db.prepare('PRAGMA page_size').get() as { page_size: number }),
      };
      bytes = pages * size;
      db.close();
    }
    writeFileSync(process.env.BENCH_OUT ?? 'cache-bench.json', JSON.stringify({ writes, reads, bytes }));
  } finally {
    log.restore();
    rmSync(dir, { recursive: true, force: true });
  }
}, 300_000);
