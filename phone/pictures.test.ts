/**
 * The server's pictures and the cache in front, on both bundles: pictures are expo-image views, and
 * a sign-out and a 401 empty expo-image's memory and disk caches; a message opened whose answer
 * comes while the app is in the background is written to the cache only once the app is back.
 */
import assert from 'node:assert/strict';
import type { DatabaseSync } from 'node:sqlite';
import { after, afterEach, before, describe, test } from 'node:test';

import type { HostNode } from './host/types.ts';
import type { Phone } from './host.ts';
import { assertNoProblems, makePhone, PLATFORMS, signIn, startStandIn, startToLogin } from './support.ts';
import type { RunningServer } from '../server/app.ts';

// The newest message of the seed.
const NEWEST = 20;
const CLEARS = ['clearMemoryCache', 'clearDiskCache'];

const loginShown = (phone: Phone) => phone.hasText('Zaloguj się') && phone.hasText('trybie ogólnym');

const pictureViews = (phone: Phone): HostNode[] =>
  phone.nodes().filter((node) => node.viewName.includes('ExpoImage'));

function cacheFile(phone: Phone): DatabaseSync | undefined {
  return [...phone.databases.entries()].find(([path]) => path.endsWith('/korvelin-cache.db'))?.[1];
}

const cachedKeys = (phone: Phone): string[] => {
  const db = cacheFile(phone);
  if (!db || db.isTransaction) return [];
  return (db.prepare('SELECT key FROM entries').all() as { key: string }[]).map((row) => row.key);
};

/** The system tells the app it went to the background, or came back (AppState's native event). */
const appState = (phone: Phone, state: 'active' | 'background') =>
  phone.emitDeviceEvent('appStateDidChange', { app_state: state });

async function signedIn(phone: Phone): Promise<void> {
  await startToLogin(phone);
  await signIn(phone);
  await phone.waitFor('the home cards', () => phone.hasText('Patron na drogę'));
  await phone.waitFor('the cache written', () =>
    cachedKeys(phone).some((key) => /^user-\d+\/user$/.test(key)),
  );
}

for (const platform of PLATFORMS) {
  describe(`the ${platform} phone's pictures and its cache in the background`, () => {
    let server: RunningServer;
    const phones: Phone[] = [];
    const phone = () => {
      const made = makePhone(platform);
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

    test("the home cards' pictures are expo-image views; a sign-out empties its caches", async () => {
      const first = phone();
      await signedIn(first);
      const shown = await first.waitFor('a picture from the server', () =>
        pictureViews(first).find((view) => first.pictures.address(view)?.startsWith(server.url)),
      );
      first.pictures.load(shown);
      const before = first.pictures.calls.length;

      await first.tap('Panel użytkownika');
      await first.tap('Wyloguj');
      await first.waitFor('the login screen after the logout', () => loginShown(first));
      await first.waitFor('the picture caches emptied', () => first.pictures.calls.length >= before + 2);
      assert.deepEqual(first.pictures.calls.slice(before), CLEARS);
      assertNoProblems(first);
    });

    test('a 401 empties the picture caches', async () => {
      const first = phone();
      await signedIn(first);
      const before = first.pictures.calls.length;
      server.setFaults([{ pathPrefix: '', status: 401 }]);
      await first.tap('Powiadomienia');
      await first.waitFor('the login screen after the 401', () => loginShown(first), 20_000);
      await first.waitFor('the picture caches emptied', () => first.pictures.calls.length >= before + 2);
      assert.deepEqual(first.pictures.calls.slice(before), CLEARS);
    });

    test('an answer that comes in the background is written once the app is back', async () => {
      const first = phone();
      await signedIn(first);
      await first.tap('Wiadomości');
      const row = await first.waitFor(`inbox row ${NEWEST}`, () => first.byTestId(`message-row-${NEWEST}`));
      const name = first.within(row).find((node) => node.props.testID === 'inbox-row-name');
      assert.ok(name);
      server.setFaults([{ pathPrefix: `messages/${NEWEST}`, method: 'GET', delayMs: 700, times: 1 }]);
      await first.tap(first.textOf(name), { within: row });
      appState(first, 'background');
      // The answer is drawn while away (the app still runs), and waits to be written.
      await first.waitFor('the message text', () => first.byTestId('message-text'));
      await first.settle(1200);
      const messageKey = (key: string) => key.endsWith(`/message/${NEWEST}`);
      assert.ok(!cachedKeys(first).some(messageKey), 'nothing written while in the background');

      appState(first, 'active');
      await first.waitFor('the message in the cache', () => cachedKeys(first).some(messageKey));
      assertNoProblems(first);
    });
  });
}
