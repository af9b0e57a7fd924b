/** The web form of the offline cache's store (IndexedDB), over fake-indexeddb's implementation. */
import 'fake-indexeddb/auto';

import { describe, expect, test } from '@jest/globals';
import { IDBFactory } from 'fake-indexeddb';

import { CACHE_ENTRY_MAX_AGE_MS } from '../../src/platform/cacheAge';
import { indexedDbCacheStorage } from '../../src/platform/cacheStorage';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 11, 1);

/** A store over `factory` whose clock the test moves. */
function storeAt(factory: IDBFactory, clock: { now: number }) {
  // The clock is read through a closure, so a test ages entries by changing clock.now, with no
  // timers and no new store.
  return indexedDbCacheStorage(factory, () => clock.now);
}

/** Makes the database as the release before kept it: version 1, bare texts. */
async function versionOne(factory: IDBFactory, entries: [string, string][]): Promise<void> {
  const open = factory.open('korvelin-cache', 1);
  // IndexedDB lets an object store be created only during an upgrade. This one has no key path, so
  // each put below passes its key as the second argument.
  open.onupgradeneeded = () => open.result.createObjectStore('entries');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('entries', 'readwrite');
    for (const [key, value] of entries) transaction.objectStore('entries').put(value, key);
    // Waiting for the whole transaction, not for single puts, means the entries are committed
    // before the store under test opens the database.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  // A connection left open at version 1 would hold up a later upgrade of the same database.
  db.close();
}

describe('the web cache store', () => {
  test('reads, writes, removals, prefixes and the clear', async () => {
    const store = storeAt(new IDBFactory(), { now: START });
    await store.apply([
      ['user-1/main', 'a'],
      ['user-1/message/2', 'b'],
      ['user-2/main', 'c'],
    ]);
    // One call both writes and removes: the second argument lists the keys to drop.
    await store.apply([['user-1/main', 'a2']], ['user-1/message/2']);
    // Answers come in the order of the keys asked for, with null for a removed or unknown key.
    expect(await store.getMany(['user-1/main', 'user-1/message/2', 'user-2/main', 'none'])).toEqual([
      'a2',
      null,
      'c',
      null,
    ]);
    await store.removePrefix('user-2/');
    expect(await store.getMany(['user-2/main'])).toEqual([null]);
    await store.clear();
    expect(await store.getMany(['user-1/main'])).toEqual([null]);
  });

  test('an entry not written for 30 days is dropped when the cache opens; a newer one, or one written again, stays', async () => {
    const factory = new IDBFactory();
    const clock = { now: START };
    const first = storeAt(factory, clock);
    await first.apply([
      ['old', 'o'],
      ['rewritten', 'r1'],
    ]);
    // Writing 'rewritten' again at day 10 restarts its age, while 'old' keeps counting from START.
    clock.now = START + 10 * DAY;
    await first.apply([
      ['newer', 'n'],
      ['rewritten', 'r2'],
    ]);

    // The next start, just past 30 days after the first writes.
    clock.now = START + CACHE_ENTRY_MAX_AGE_MS + 1;
    // The databases live in the factory, so a second store over it acts as the next start of the
    // app.
    const next = storeAt(factory, clock);
    // 'old' is now one millisecond past the limit; the other two were written ten days later and
    // are still within it.
    expect(await next.getMany(['old', 'newer', 'rewritten'])).toEqual([null, 'n', 'r2']);

    clock.now = START + 10 * DAY + CACHE_ENTRY_MAX_AGE_MS + 1;
    expect(await storeAt(factory, clock).getMany(['newer', 'rewritten'])).toEqual([null, null]);
  });

  test("the last release's texts are kept through the update, and age from then on", async () => {
    const factory = new IDBFactory();
    await versionOne(factory, [
      ['current', 'user-1'],
      ['user-1/drafts', '{"reply-5":"Będę"}'],
    ]);
    const clock = { now: START };
    expect(await storeAt(factory, clock).getMany(['current', 'user-1/drafts'])).toEqual([
      'user-1',
      '{"reply-5":"Będę"}',
    ]);
    // The old texts carried no time of writing, so their age runs from the opening at START, and
    // one millisecond past the limit they go.
    clock.now = START + CACHE_ENTRY_MAX_AGE_MS + 1;
    expect(await storeAt(factory, clock).getMany(['current'])).toEqual([null]);
  });
});
