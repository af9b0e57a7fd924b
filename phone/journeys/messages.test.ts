/**
 * Messages on the phone, as a finger walks them: the inbox rows, a message's text with its links (a
 * web address and a mail address go to the system through `openUrl`), its attachments (a video
 * plays in the system player on iOS and in a small web page on Android), the like and its undoing,
 * the lists of who likes and who has seen it, a reply typed and sent, a reply the server refuses
 * (its text stays and the notice says so: a toast on Android, an alert on iOS), a questionnaire
 * answered and withdrawn, and the message menu's hide and report; the leader deletes his own message.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Phone } from '../host.ts';
import { nextRequest, PLATFORMS, requestsTo, usePhoneJourney } from '../support.ts';

const LINKED = 15;
const VIDEO = 5;
const PLAIN = 1;
const SINGLE = 3;
const OWN_MESSAGE = 11;
const TO_HIDE = 17;
const TO_REPORT = 18;
const SEND_FAILED = 'Nie udało się wysłać wiadomości';
const NO_CONNECTION = 'Brak połączenia z internetem. Spróbuj ponownie, gdy wrócisz do sieci.';

/** Scrolls the inbox down, a screen at a time, until the row of `id` is drawn. */
async function revealRow(phone: Phone, id: number) {
  const list = await phone.waitFor('the inbox', () => phone.byTestId('inbox-list'));
  for (let offset = 0; offset <= 8000 && !phone.byTestId(`message-row-${id}`); offset += 800) {
    phone.scroll(list, offset, { contentHeight: offset + 3 * 800 });
    await phone.settle(100);
  }
  return phone.waitFor(`inbox row ${id}`, () => phone.byTestId(`message-row-${id}`));
}

/** A row of the inbox, tapped where a finger taps it: on the sender's name. */
async function openMessage(phone: Phone, id: number): Promise<void> {
  const row = await revealRow(phone, id);
  const name = phone.within(row).find((node) => node.props.testID === 'inbox-row-name');
  assert.ok(name, `row ${id} shows its sender`);
  await phone.tap(phone.textOf(name), { within: row });
  await phone.waitFor('the message text', () => phone.byTestId('message-text'));
}

/** The accessibility label of a reachable control that starts with `prefix`. */
function labelStarting(phone: Phone, prefix: string): string | undefined {
  const node = phone
    .reachable()
    .find(
      (n) => typeof n.props.accessibilityLabel === 'string' && n.props.accessibilityLabel.startsWith(prefix),
    );
  return node?.props.accessibilityLabel as string | undefined;
}

async function backToInbox(phone: Phone): Promise<void> {
  await phone.back();
  await phone.waitFor('the inbox', () => !phone.byTestId('message-text') && phone.byTestId('inbox-list'));
}

for (const platform of PLATFORMS) {
  describe(`messages on ${platform}`, () => {
    const journey = usePhoneJourney(platform);

    test('the inbox lists its rows with sender, time and text', async () => {
      const { phone } = journey;
      await phone.tap('Wiadomości');
      await phone.waitFor(
        'the inbox rows',
        () => phone.byTestId('message-row-20') && phone.byTestId('message-row-19'),
      );
      assert.ok(phone.hasText('Kto z Was chętnie poprowadzi modlitwę'), 'the newest row shows its text');
    });

    test('a message shows its text; its web and mail links go to the system', async () => {
      const { phone, server } = journey;
      server.db
        .prepare('UPDATE messages SET full_text = full_text || ? WHERE id = ?')
        .run(' Pytania: kancelaria@example.org', LINKED);
      await openMessage(phone, LINKED);
      assert.match(
        phone.textOf(phone.byTestId('message-text')!),
        /Na spotkaniu każdy podzieli się jednym zdaniem/,
      );
      await phone.tap('https://example.org/rozwazania');
      await phone.waitFor('the web link handed over', () =>
        phone.openedUrls.includes('https://example.org/rozwazania'),
      );
      await phone.tap('kancelaria@example.org');
      await phone.waitFor('the mail link handed over', () =>
        phone.openedUrls.includes('mailto:kancelaria@example.org'),
      );
    });

    test('a like and its undoing reach the server', async () => {
      const { phone } = journey;
      const likes = requestsTo(phone, 'POST', `messages/${LINKED}/like`);
      await phone.tap('Lubię to');
      await nextRequest(phone, 'POST', `messages/${LINKED}/like`, likes);
      await phone.waitFor('the count of two', () => labelStarting(phone, 'Polubienia: 2'));
      const unlikes = requestsTo(phone, 'DELETE', `messages/${LINKED}/like`);
      await phone.tap('Lubię to');
      await nextRequest(phone, 'DELETE', `messages/${LINKED}/like`, unlikes);
      await phone.waitFor('the count of one', () => labelStarting(phone, 'Polubienia: 1'));
    });

    test('the likes and views lists open and close', async () => {
      const { phone } = journey;
      await phone.tap(labelStarting(phone, 'Polubienia:')!);
      await phone.waitFor('the likers', () => phone.canTap('Zamknij'));
      await phone.tap('Zamknij');
      await phone.waitFor('the likers closed', () => !phone.canTap('Zamknij'));
      const views = await phone.waitFor('the view count', () => labelStarting(phone, 'Wyświetlenia:'));
      await phone.tap(views);
      await phone.waitFor('the viewers', () => phone.canTap('Zamknij'));
      await phone.tap('Zamknij');
      await phone.waitFor('the viewers closed', () => !phone.canTap('Zamknij'));
      await backToInbox(phone);
    });

    test('a video attachment goes to the player of its platform', async () => {
      const { phone } = journey;
      await openMessage(phone, VIDEO);
      if (platform === 'ios') {
        // iOS: the system player (expo-video), made with the file's address and left paused.
        const view = await phone.waitFor('the video view', () =>
          phone.nodes().find((n) => n.viewName.includes('ExpoVideo')),
        );
        assert.equal(view.props.nativeControls, true);
        const player = phone.views.players.at(-1);
        assert.ok(player && JSON.stringify(player.source).includes('clip.mp4'), 'the player plays the file');
      } else {
        // Android: a small web page with the browser's video controls.
        const page = await phone.waitFor('the video page', () =>
          phone
            .nodes()
            .find((n) => n.viewName === 'RNCWebView' && JSON.stringify(n.props).includes('clip.mp4')),
        );
        assert.equal(page.props.mediaPlaybackRequiresUserAction, true);
      }
      await backToInbox(phone);
    });

    test('a reply typed and sent stands in the replies', async () => {
      const { phone } = journey;
      await openMessage(phone, PLAIN);
      await phone.tap('Odpowiedz');
      const input = await phone.waitFor('the composer', () => phone.byLabel('Napisz odpowiedź'));
      // Typing goes to the focused field: the change event a text input sends.
      phone.changeText(input, 'Będę na pewno.');
      await phone.tap('Wyślij odpowiedź');
      await phone.waitFor(
        'the reply in the list',
        () => phone.hasText('Będę na pewno.') && !phone.byLabel('Napisz odpowiedź'),
      );
    });

    test('a reply the server refuses keeps its text and says so', async () => {
      const { phone, server } = journey;
      server.setFaults([{ pathPrefix: `messages/${PLAIN}/reply`, status: 500, times: 1 }]);
      await phone.tap('Odpowiedz');
      const input = await phone.waitFor('the composer', () => phone.byLabel('Napisz odpowiedź'));
      phone.changeText(input, 'To się nie wyśle.');
      await phone.tap('Wyślij odpowiedź');
      await phone.waitFor('the failure', () => phone.shows(SEND_FAILED));
      assert.equal(phone.byLabel('Napisz odpowiedź')?.props.text, 'To się nie wyśle.', 'the text stays');
    });

    test('with no connection a reply keeps its text, and a like tells so in the platform notice', async () => {
      const { phone } = journey;
      phone.setOnline(false);
      await phone.tap('Wyślij odpowiedź');
      // A reply shows its failure next to the composer, with the text still in it.
      await phone.waitFor('the failure', () => phone.shows(NO_CONNECTION));
      assert.equal(phone.byLabel('Napisz odpowiedź')?.props.text, 'To się nie wyśle.', 'the text stays');
      // A like has no failure text of its own: it is undone and the platform notice says why, a
      // toast on Android, an alert on iOS (both land in the notices).
      const notices = phone.notices.length;
      await phone.tap('Lubię to');
      await phone.waitFor('the notice', () => phone.notices.slice(notices).includes(NO_CONNECTION));
      phone.setOnline(true);
      await backToInbox(phone);
    });

    test('a questionnaire is answered and the answer withdrawn', async () => {
      const { phone } = journey;
      await openMessage(phone, SINGLE);
      const votes = requestsTo(phone, 'POST', `messages/${SINGLE}/reply`);
      await phone.tap('Sobota–niedziela, 29–30 marca');
      await phone.tap('Wyślij odpowiedź');
      await nextRequest(phone, 'POST', `messages/${SINGLE}/reply`, votes);
      await phone.waitFor('the answer sent', () => phone.canTap('Usuń odpowiedź'));
      await phone.tap('Usuń odpowiedź');
      await phone.waitFor(
        'the choice open again',
        () => !phone.canTap('Usuń odpowiedź') && phone.canTap('Sobota–niedziela, 29–30 marca'),
      );
      await backToInbox(phone);
    });

    test('a recipient hides a message and reports another', async () => {
      const { phone } = journey;
      await openMessage(phone, TO_HIDE);
      await phone.tap('Opcje wiadomości');
      await phone.tap('Usuń u siebie');
      await phone.tap('Usuń', {
        within: await phone.waitFor('the dialog', () => phone.byTestId('message-delete-dialog')),
      });
      await phone.waitFor(
        'the hidden row gone',
        () => phone.byTestId('inbox-list') && !phone.byTestId(`message-row-${TO_HIDE}`),
      );

      await openMessage(phone, TO_REPORT);
      await phone.tap('Opcje wiadomości');
      await phone.tap('Oznacz jako nieodpowiednią');
      phone.changeText(
        await phone.waitFor('the explanation', () => phone.byLabel('Uzasadnienie zgłoszenia')),
        'Obraźliwe.',
      );
      await phone.tap('Wyślij');
      await phone.waitFor(
        'the reported row gone',
        () => phone.byTestId('inbox-list') && !phone.byTestId(`message-row-${TO_REPORT}`),
      );
    });

    test('the author deletes her own message for everyone', async () => {
      const { phone } = journey;
      await openMessage(phone, OWN_MESSAGE);
      await phone.tap('Opcje wiadomości');
      await phone.tap('Usuń u wszystkich');
      await phone.tap('Usuń');
      await phone.waitFor(
        'the row gone',
        () => phone.byTestId('inbox-list') && !phone.byTestId(`message-row-${OWN_MESSAGE}`),
      );
    });
  });
}
