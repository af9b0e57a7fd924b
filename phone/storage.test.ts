/**
 * What the phone keeps, on both bundles: the offline cache is a database keyed with the key kept in
 * the secure store (in the app's cache folder, not expo-sqlite's default one), and the file itself
 * goes at a sign-out and on a 401; a start with the cache on the device but no sign-in stored goes
 * to the login even with no connection, and deletes those records; a reinstall (an empty key-value store, the keychain's items
 * left over) starts signed out; a cache the key cannot read is started over without a crash.
 */
import assert from 'node:assert/strict';
import type { DatabaseSync } from 'node:sqlite';
import { after, afterEach, before, describe, test } from 'node:test';

import { keyOfDatabase } from './host/storage.ts';
import type { DeviceStorage } from './host/types.ts';
import type { Phone } from './host.ts';
import {
  assertNoProblems,
  makePhone,
  PLATFORMS,
  signIn,
  start,
  startStandIn,
  startToLogin,
} from './support.ts';
import type { RunningServer } from '../server/app.ts';

const CACHE_FOLDER = { android: '/cache/korvelin/', ios: '/Library/Caches/korvelin/' } as const;

/** The cache's database of the phone, by its path, when there is one. */
function cacheFile(phone: Phone): [string, DatabaseSync] | undefined {
  return [...phone.databases.entries()].find(([path]) => path.endsWith('/korvelin-cache.db'));
}

const cachedKeys = (db: DatabaseSync): string[] =>
  (db.prepare('SELECT key FROM entries').all() as { key: string }[]).map((row) => row.key);

/** Waits until the cache holds the signed-in account's profile and no write is under way. */
async function cacheWritten(phone: Phone): Promise<[string, DatabaseSync]> {
  return phone.waitFor('the cache written', () => {
    const file = cacheFile(phone);
    if (!file || file[1].isTransaction) return undefined;
    return cachedKeys(file[1]).some((key) => /^user-\d+\/user$/.test(key)) ? file : undefined;
  });
}

/** Signs in on a fresh phone and waits for the cache; the phone stays open. */
async function signedIn(phone: Phone): Promise<[string, DatabaseSync]> {
  await startToLogin(phone);
  await signIn(phone);
  await phone.waitFor('the home cards', () => phone.hasText('Patron na drogę'));
  return cacheWritten(phone);
}

const loginShown = (phone: Phone) => phone.hasText('Zaloguj się') && phone.hasText('trybie ogólnym');
const SESSION_ENDED = 'Twoja sesja wygasła. Zaloguj się ponownie.';

for (const platform of PLATFORMS) {
  describe(`what the ${platform} phone keeps`, () => {
    let server: RunningServer;
    const phones: Phone[] = [];
    const phone = (options: Parameters<typeof makePhone>[1] = {}) => {
      const made = makePhone(platform, options);
      phones.push(made);
      return made;
    };

    before(async () => {
      server = await startStandIn();
    });
    afterEach(() => {
      server.setFaults([]);
      for (const made of phones.splice(0)) made.close();
    });
    after(async () => {
      await server?.app.close();
    });

    test('the cache is keyed with the secure store key, in the cache folder; a sign-out deletes file and key', async () => {
      const first = phone();
      const [path, db] = await signedIn(first);
      assert.ok(path.includes(CACHE_FOLDER[platform]), `the cache is in the app's cache folder: ${path}`);
      const key = first.secure.get('cacheKey');
      assert.match(key ?? '', /^[0-9a-f]{64}$/, 'a random 32-byte key is in the secure store');
      assert.equal(keyOfDatabase(db), key, 'the database was made with that key');
      for (const [other, kept] of first.databases) {
        if (other !== path) assert.deepEqual(cachedKeys(kept), [], `no records elsewhere (${other})`);
      }

      await first.tap('Panel użytkownika');
      await first.tap('Wyloguj');
      await first.waitFor('the login screen after the logout', () => loginShown(first));
      await first.waitFor('the cache file deleted', () => cacheFile(first) === undefined || undefined);
      assert.equal(first.secure.get('cacheKey'), undefined, 'the key is gone with the file');
      assert.equal(first.secure.get('authToken'), undefined);
      assert.equal(first.keyValue.get('cacheClearPending'), undefined, 'the clear finished');
      assertNoProblems(first);
    });

    test('a 401 deletes the file', async () => {
      const first = phone();
      await signedIn(first);
      // The platform ends the session: every request is refused from now on.
      server.setFaults([{ pathPrefix: '', status: 401 }]);
      await first.tap('Powiadomienia');
      await first.waitFor('the login screen after the 401', () => loginShown(first), 20_000);
      await first.waitFor('the cache file deleted', () => cacheFile(first) === undefined || undefined);
      assert.equal(first.secure.get('cacheKey'), undefined);
      assert.equal(first.secure.get('authToken'), undefined);
    });

    test('after a 401 a restart still explains it on the login, until the next sign-in; no token is kept', async () => {
      const first = phone();
      await signedIn(first);
      server.setFaults([{ pathPrefix: '', status: 401 }]);
      await first.tap('Powiadomienia');
      await first.waitFor(
        'the login saying why',
        () => loginShown(first) && first.hasText(SESSION_ENDED),
        20_000,
      );
      await first.waitFor('the fact kept', () => first.keyValue.get('sessionEnded') === 'true' || undefined);
      first.close();
      server.setFaults([]);

      const restarted = phone({ device: first.device });
      await startToLogin(restarted);
      await restarted.waitFor('the login still saying why', () => restarted.hasText(SESSION_ENDED));
      assert.equal(restarted.secure.get('authToken'), undefined, 'only the fact is kept, no sign-in');
      await signIn(restarted);
      await restarted.waitFor(
        'the fact gone',
        () => restarted.keyValue.get('sessionEnded') === undefined || undefined,
      );
      assertNoProblems(restarted);
    });

    test('with the cache on the device but no sign-in stored, a start with no connection goes to the login', async () => {
      const first = phone();
      await signedIn(first);
      first.close();
      // The sign-in went (a sign-out whose clear could not run), the records stayed.
      const secure = new Map(first.secure);
      secure.delete('authToken');
      const device: DeviceStorage = { ...first.device, secure };

      const restarted = phone({ device, offline: true });
      start(restarted);
      await restarted.waitFor('the login screen', () => loginShown(restarted));
      assert.ok(
        !restarted.logs.some((line) => line.includes('started from the offline cache')),
        'nothing opened from the cache',
      );
      assert.ok(!restarted.hasText('Wiadomości'), 'no tab bar');
      // A start with no sign-in is a sign-out: the records of the account before it go too.
      await restarted.waitFor(
        'the cache file deleted',
        () => cacheFile(restarted) === undefined || undefined,
      );
      assertNoProblems(restarted);
    });

    test('a reinstall (empty key-value store, the keychain left over) starts signed out', async () => {
      const first = phone();
      await signedIn(first);
      first.close();
      // An uninstall removes the app's files and its key-value store; the iOS keychain stays.
      const leftovers = new Map(first.secure);
      assert.ok(leftovers.get('authToken') && leftovers.get('cacheKey'));

      const reinstalled = phone({ device: { keyValue: new Map(), secure: leftovers, databases: new Map() } });
      await startToLogin(reinstalled);
      assert.equal(reinstalled.secure.get('authToken'), undefined, 'the old sign-in is deleted');
      assert.equal(reinstalled.secure.get('cacheKey'), undefined, 'the old cache key is deleted');
      assert.ok(reinstalled.keyValue.get('installed'), 'the next start is not a first one');
      assert.ok(
        !reinstalled.requests.some((request) => request.endsWith('/mobile/authCheck')),
        'the old token was never sent',
      );
      assertNoProblems(reinstalled);
    });

    test('a cache the stored key cannot read is started over, empty: no crash, nothing of it shown', async () => {
      const first = phone();
      const [path] = await signedIn(first);
      first.close();
      const secure = new Map(first.secure);
      secure.set('cacheKey', 'f'.repeat(64));

      const restarted = phone({ device: { ...first.device, secure }, offline: true });
      start(restarted);
      await restarted.waitFor('the offer to try again', () =>
        restarted.hasText('Nie udało się połączyć z serwerem.'),
      );
      const [, fresh] = cacheFile(restarted) ?? [];
      assert.ok(fresh, `the cache file is there again (${path})`);
      assert.equal(keyOfDatabase(fresh), 'f'.repeat(64), 'made anew with the stored key');
      assert.deepEqual(cachedKeys(fresh), []);
      assert.ok(!restarted.hasText('Patron na drogę'), 'nothing of the old records is shown');
      assertNoProblems(restarted);
    });
  });
}
