/**
 * The server's pictures and the cache in front, on both bundles: pictures are expo-image views, and
 * a sign-out and a 401 empty expo-image's memory and disk caches; a message opened whose answer
 * comes while the app is in the background is written to the cache only once the app is back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { HostNode } from './host/types.ts';
import type { Phone } from './host.ts';
import {
  assertNoProblems,
  cachedKeysNow,
  loginShown,
  PLATFORMS,
  signedInWithCache,
  usePhoneSuite,
} from './support.ts';

// The newest message of the seed.
const NEWEST = 20;
const CLEARS = ['clearMemoryCache', 'clearDiskCache'];

const pictureViews = (phone: Phone): HostNode[] =>
  phone.nodes().filter((node) => node.viewName.includes('ExpoImage'));

/** The system tells the app it went to the background, or came back (AppState's native event). */
const appState = (phone: Phone, state: 'active' | 'background') =>
  phone.emitDeviceEvent('appStateDidChange', { app_state: state });

for (const platform of PLATFORMS) {
  describe(`the ${platform} phone's pictures and its cache in the background`, () => {
    const suite = usePhoneSuite(platform);
    const phone = suite.phone;

    test("the home cards' pictures are expo-image views; a sign-out empties its caches", async () => {
      const first = phone();
      await signedInWithCache(first);
      const shown = await first.waitFor('a picture from the server', () =>
        pictureViews(first).find((view) => first.pictures.address(view)?.startsWith(suite.server.url)),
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
      await signedInWithCache(first);
      const before = first.pictures.calls.length;
      suite.server.setFaults([{ pathPrefix: '', status: 401 }]);
      await first.tap('Powiadomienia');
      await first.waitFor('the login screen after the 401', () => loginShown(first), 20_000);
      await first.waitFor('the picture caches emptied', () => first.pictures.calls.length >= before + 2);
      assert.deepEqual(first.pictures.calls.slice(before), CLEARS);
    });

    test('an answer that comes in the background is written once the app is back', async () => {
      const first = phone();
      await signedInWithCache(first);
      await first.tap('Wiadomości');
      const row = await first.waitFor(`inbox row ${NEWEST}`, () => first.byTestId(`message-row-${NEWEST}`));
      const name = first.within(row).find((node) => node.props.testID === 'inbox-row-name');
      assert.ok(name);
      suite.server.setFaults([{ pathPrefix: `messages/${NEWEST}`, method: 'GET', delayMs: 700, times: 1 }]);
      await first.tap(first.textOf(name), { within: row });
      appState(first, 'background');
      // The answer is drawn while away (the app still runs), and waits to be written.
      await first.waitFor('the message text', () => first.byTestId('message-text'));
      await first.settle(1200);
      const messageKey = (key: string) => key.endsWith(`/message/${NEWEST}`);
      assert.ok(!cachedKeysNow(first).some(messageKey), 'nothing written while in the background');

      appState(first, 'active');
      await first.waitFor('the message in the cache', () => cachedKeysNow(first).some(messageKey));
      assertNoProblems(first);
    });
  });
}
