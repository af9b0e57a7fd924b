/**
 * A restart with no connection at all: the phone signed in on an earlier run and opened a message,
 * and the app kept its records in the device's SQLite store. Started again on the same device with
 * every request failing and reachability reporting no network, it cannot check the stored sign-in,
 * so it opens the tab bar from those records with the no-connection banner: the home cards, the
 * inbox, the message opened before with its text, and for a message never opened here a notice that
 * it needs the network — with nothing reported to the error handler or the console on the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Phone } from './host.ts';
import {
  assertNoProblems,
  makePhone,
  PLATFORMS,
  signIn,
  start,
  startStandIn,
  startToLogin,
  TAB_LABELS,
} from './support.ts';
import type { RunningServer } from '../server/app.ts';

// The newest message of the seed (opened, and so kept, on the first run) and the one before it.
const OPENED = 20;
const OPENED_TEXT =
  'Kto z Was chętnie poprowadzi modlitwę na początku następnego spotkania? Odpiszcie tutaj.';
const OPENED_REPLY = 'Mogę pomóc Kasi.';
const UNOPENED = 19;
// Typed on the first run and not sent: the composer shows it again after the restart.
const DRAFT = 'Mogę przynieść świece.';
const NEEDS_NETWORK =
  'Ta wiadomość nie była jeszcze otwierana na tym urządzeniu. Połącz się z internetem, aby ją wczytać.';

/** The keys the cache holds, and whether a write is under way. */
function cacheOf(phone: Phone): { keys: string[]; writing: boolean } {
  const databases = [...phone.databases.values()];
  return {
    keys: databases.flatMap((db) =>
      (db.prepare('SELECT key FROM entries').all() as { key: string }[]).map((row) => row.key),
    ),
    writing: databases.some((db) => db.isTransaction),
  };
}

/** Taps an inbox row where a finger taps it: on the sender's name. */
async function openRow(phone: Phone, id: number): Promise<void> {
  const row = await phone.waitFor(`inbox row ${id}`, () => phone.byTestId(`message-row-${id}`));
  const name = phone.within(row).find((node) => node.props.testID === 'inbox-row-name');
  assert.ok(name, `row ${id} shows its sender`);
  await phone.tap(phone.textOf(name), { within: row });
}

/** Taps an inbox row and waits for the full text of the message it opens. */
async function openMessage(phone: Phone, id: number): Promise<string> {
  await openRow(phone, id);
  const text = await phone.waitFor('the message text', () => phone.byTestId('message-text'));
  return phone.textOf(text);
}

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle started again with no connection`, () => {
    let server: RunningServer;
    let first: Phone;
    let restarted: Phone;

    before(async () => {
      server = await startStandIn();
      first = makePhone(platform);
    });
    after(async () => {
      first?.close();
      restarted?.close();
      await server?.app.close();
    });

    test('a first run online signs in, opens a message, types a reply, and the cache keeps both', async () => {
      await startToLogin(first);
      await signIn(first);
      await first.tap('Wiadomości');
      assert.equal(await openMessage(first, OPENED), OPENED_TEXT);
      // The cache writes a moment after the last change, in one transaction.
      await first.waitFor('the message in the cache', () => {
        const cache = cacheOf(first);
        return !cache.writing && cache.keys.some((key) => key.endsWith(`/message/${OPENED}`));
      });
      // A reply typed and not sent is kept too, a moment after the typing.
      await first.tap('Odpowiedz');
      first.changeText(await first.waitFor('the reply input', () => first.byTestId('reply-input')), DRAFT);
      await first.waitFor('the draft in the cache', () => {
        const cache = cacheOf(first);
        return !cache.writing && cache.keys.some((key) => key.endsWith('/drafts'));
      });
      const { keys } = cacheOf(first);
      assert.equal(
        keys.some((key) => key.endsWith(`/message/${UNOPENED}`)),
        false,
        'a message never opened is not kept whole',
      );
      assertNoProblems(first);
      first.close();
    });

    test('the restart opens the tab bar and the home cards from the cache, with the banner', async () => {
      restarted = makePhone(platform, { offline: true, device: first.device });
      start(restarted);
      await restarted.waitFor('the tab bar', () => TAB_LABELS.every((label) => restarted.hasText(label)));
      await restarted.waitFor(
        'the home cards',
        () => restarted.hasText('Słowo od Niego') && restarted.hasText('Patron na drogę'),
      );
      await restarted.waitFor('the no-connection banner', () =>
        restarted.texts().includes('Brak połączenia z internetem'),
      );
      assert.ok(
        restarted.logs.some((line) => line.includes('started from the offline cache')),
        `the start did not go through the cache; its log:\n${restarted.logs.join('\n')}`,
      );
      assert.equal(restarted.hasText('trybie ogólnym'), false, 'the login screen is not shown');
      assertNoProblems(restarted);
    });

    test('the inbox lists the cached messages', async () => {
      await restarted.tap('Wiadomości');
      await restarted.waitFor('the cached rows', () =>
        [OPENED, UNOPENED].every((id) => restarted.byTestId(`message-row-${id}`)),
      );
      assertNoProblems(restarted);
    });

    test('a message never opened on this phone says it needs the network', async () => {
      await openRow(restarted, UNOPENED);
      await restarted.waitFor('the notice', () => restarted.notices.includes(NEEDS_NETWORK));
      // The screen leaves for the inbox, which still lists what the cache held.
      await restarted.waitFor('the inbox again', () => !restarted.byTestId('screen-MessageDetails'));
      assert.ok(restarted.byTestId(`message-row-${OPENED}`), 'the inbox still lists the messages');
      assertNoProblems(restarted);
    });

    test('the message opened before opens with its text, its replies and the reply typed before', async () => {
      assert.equal(await openMessage(restarted, OPENED), OPENED_TEXT);
      await restarted.waitFor('its replies', () => restarted.hasText(OPENED_REPLY));
      const input = await restarted.waitFor('the composer with the draft', () =>
        restarted.byTestId('reply-input'),
      );
      assert.equal(input.props.text, DRAFT, 'the reply typed before the restart is in the composer');
      assertNoProblems(restarted);
    });
  });
}
