import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  back,
  focusedLabel,
  inboxTab,
  nextRequest,
  openInbox,
  openMessage,
  recordRequests,
} from '../messageSteps.ts';
import { CACHE_SETTLES_MS } from '../offline.ts';
import { useJourney } from '../support.ts';

// Message 1 and its replies hold no links, so the reply rows are plain text.
const PLAIN = 1;
const PRIVATE_REPLIES = 8;
const OWN_REPLY = '5eed0000-0000-4000-8000-000000000801';

describe('replies', () => {
  const journey = useJourney();

  test('a reply is sent as typed and stands last in the list; the composer closes', async () => {
    const { page, origin } = journey;
    await openInbox(page, origin);
    await openMessage(page, PLAIN, 'Witajcie w grupie przygotowującej do bierzmowania!');
    // A short window, so that the replies and the composer run past its end.
    const window = page.viewportSize()!;
    await page.setViewportSize({ width: window.width, height: 520 });

    await page.getByRole('button', { name: 'Odpowiedz', exact: true }).click();
    const input = page.getByLabel('Napisz odpowiedź');
    assert.equal(await focusedLabel(page), 'Napisz odpowiedź', 'the input takes the focus');
    await page.getByText('Odpowiedź będzie widziana przez innych adresatów wiadomości').waitFor();

    const text = '  Mogę przynieść świece.  ';
    await input.fill(text);
    const sent = nextRequest(page, 'POST', `messages/${PLAIN}/reply`);
    await page.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).click();
    assert.deepEqual((await sent).postDataJSON(), { replyText: text, type: 'PLAIN_MESSAGE_REPLY' });

    const rows = page.getByTestId('message-replies').locator('[data-testid^="reply-row-"]');
    await rows.last().filter({ hasText: 'Mogę przynieść świece.' }).waitFor();
    assert.equal(await rows.count(), 3);
    // Half a second later the page has scrolled to its end, where the new reply stands.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="message-details-scroll"]');
      return (
        !!el && el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      );
    });
    await page.getByRole('button', { name: 'Odpowiedz', exact: true }).waitFor();
    await page.setViewportSize(window);
  });

  test('a failed reply (500) keeps the text and says so; the next try sends once and succeeds', async () => {
    const { page, server } = journey;
    server.setFaults([{ pathPrefix: `messages/${PLAIN}/reply`, status: 500, times: 1 }]);
    await page.getByRole('button', { name: 'Odpowiedz', exact: true }).click();
    const input = page.getByLabel('Napisz odpowiedź');
    await input.fill('Ja mogę zaśpiewać psalm.');
    await page.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).click();

    await page.getByText('Nie udało się wysłać wiadomości').waitFor();
    assert.equal(await input.inputValue(), 'Ja mogę zaśpiewać psalm.');
    assert.equal(await page.getByText(/Odpowiedź będzie widziana/).count(), 0);

    const posts = recordRequests(page, 'POST', `messages/${PLAIN}/reply`);
    await page.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).dblclick();
    await page
      .getByTestId('message-replies')
      .locator('[data-testid^="reply-row-"]')
      .last()
      .filter({ hasText: 'Ja mogę zaśpiewać psalm.' })
      .waitFor();
    assert.equal(posts.length, 1, 'a double tap sends one reply');
    assert.equal(await page.getByText('Nie udało się wysłać wiadomości').count(), 0);
  });

  test('the return key sends too', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Odpowiedz', exact: true }).click();
    await page.getByLabel('Napisz odpowiedź').fill('Do zobaczenia!');
    const sent = nextRequest(page, 'POST', `messages/${PLAIN}/reply`);
    await page.getByLabel('Napisz odpowiedź').press('Enter');
    assert.equal((await sent).postDataJSON().replyText, 'Do zobaczenia!');
    await page.getByRole('button', { name: 'Odpowiedz', exact: true }).waitFor();
  });

  test('one’s own reply is deleted through its menu and its confirmation', async () => {
    const { page } = journey;
    await back(page);
    await openMessage(page, PRIVATE_REPLIES, 'jakie imię z bierzmowania wybraliście');
    const own = page.getByTestId(`reply-row-${OWN_REPLY}`);
    await own.getByRole('button', { name: /^Opcje odpowiedzi: / }).click();
    await page.getByRole('menuitem', { name: 'Usuń odpowiedź', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Czy na pewno chcesz usunąć tę odpowiedź?' });
    await dialog.waitFor();

    const deleted = nextRequest(page, 'DELETE', `messages/${PRIVATE_REPLIES}/replies/${OWN_REPLY}`);
    const reloaded = nextRequest(page, 'GET', `messages/${PRIVATE_REPLIES}`);
    await dialog.getByRole('button', { name: 'Usuń', exact: true }).click();
    await deleted;
    await reloaded;
    await own.waitFor({ state: 'detached' });
    await page.getByText('Dziękuję za wszystkie odpowiedzi!', { exact: false }).waitFor();
    // Only the participant's own reply had a menu; the others have none.
    assert.equal(await page.getByRole('button', { name: /^Opcje odpowiedzi/ }).count(), 0);
  });

  test('a reply typed and not sent survives Back and the reopening of the message', async () => {
    const { page } = journey;
    await back(page);
    await openMessage(page, PLAIN, 'Witajcie w grupie przygotowującej do bierzmowania!');
    await page.getByRole('button', { name: 'Odpowiedz', exact: true }).click();
    await page.getByLabel('Napisz odpowiedź').fill('Jeszcze nie wysłane');
    await back(page);
    await openMessage(page, PLAIN, 'Witajcie w grupie przygotowującej do bierzmowania!');
    assert.equal(await page.getByLabel('Napisz odpowiedź').inputValue(), 'Jeszcze nie wysłane');
  });

  test('the draft is there again after the app starts anew, on the message and from the inbox', async () => {
    const { page, origin } = journey;
    // Kept on the device a moment after the typing.
    await page.waitForTimeout(CACHE_SETTLES_MS);
    await page.reload();
    const input = page.getByLabel('Napisz odpowiedź');
    assert.equal(await input.inputValue(), 'Jeszcze nie wysłane');

    await page.goto(origin);
    await inboxTab(page).click();
    await openMessage(page, PLAIN, 'Witajcie w grupie przygotowującej do bierzmowania!');
    assert.equal(await input.inputValue(), 'Jeszcze nie wysłane');
  });
});
