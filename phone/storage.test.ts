/**
 * What the phone keeps, on both bundles: the offline cache is a database keyed with the key kept in
 * the secure store (in the app's cache folder, not expo-sqlite's default one), and the file itself
 * goes at a sign-out and on a 401; a start with the cache on the device but no sign-in stored goes
 * to the login even with no connection, and deletes those records; a reinstall (an empty key-value store, the keychain's items
 * left over) starts signed out; a cache the key cannot read is started over without a crash.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { keyOfDatabase } from './host/storage.ts';
import type { DeviceStorage } from './host/types.ts';
import {
  assertNoProblems,
  cachedKeys,
  cacheFile,
  loginShown,
  PLATFORMS,
  signedInWithCache,
  signIn,
  start,
  startToLogin,
  usePhoneSuite,
} from './support.ts';

const CACHE_FOLDER = { android: '/cache/korvelin/', ios: '/Library/Caches/korvelin/' } as const;

const SESSION_ENDED = 'Twoja sesja wygasła. Zaloguj się ponownie.';

for (const platform of PLATFORMS) {
  describe(`what the ${platform} phone keeps`, () => {
    const suite = usePhoneSuite(platform);
    const phone = suite.phone;

    test('the cache is keyed with the secure store key, in the cache folder; a sign-out deletes file and key', async () => {
      const first = phone();
      const [path, db] = await signedInWithCache(first);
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
      await signedInWithCache(first);
      // The platform ends the session: every request is refused from now on.
      suite.server.setFaults([{ pathPrefix: '', status: 401 }]);
      await first.tap('Powiadomienia');
      await first.waitFor('the login screen after the 401', () => loginShown(first), 20_000);
      await first.waitFor('the cache file deleted', () => cacheFile(first) === undefined || undefined);
      assert.equal(first.secure.get('cacheKey'), undefined);
      assert.equal(first.secure.get('authToken'), undefined);
    });

    test('after a 401 a restart still explains it on the login, until the next sign-in; no token is kept', async () => {
      const first = phone();
      await signedInWithCache(first);
      suite.server.setFaults([{ pathPrefix: '', status: 401 }]);
      await first.tap('Powiadomienia');
      await first.waitFor(
        'the login saying why',
        () => loginShown(first) && first.hasText(SESSION_ENDED),
        20_000,
      );
      await first.waitFor('the fact kept', () => first.keyValue.get('sessionEnded') === 'true' || undefined);
      first.close();
      suite.server.setFaults([]);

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
      await signedInWithCache(first);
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
      await signedInWithCache(first);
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
      const [path] = await signedInWithCache(first);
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
