import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { focusReaches, nextRequest, openInbox, openMessage } from '../messageSteps.ts';
import { useJourney } from '../support.ts';

const OWN_MESSAGE = 11;
const TO_HIDE = 17;
const TO_REPORT = 18;

const REPORT_TEXT =
  'Uzasadnij dlaczego wiadomość jest nieodpowiednia. Po wysłaniu zgłoszenia wiadomość zostanie usunięta z Twojej skrzynki odbiorczej';

describe('deleting, hiding and reporting a message', () => {
  const journey = useJourney();

  test('the author deletes his message for everyone; it leaves the inbox', async () => {
    const { page, origin } = journey;
    await openInbox(page, origin);
    await openMessage(page, OWN_MESSAGE, 'Czy ktoś ma notatki z ostatniego spotkania?');

    await page.getByRole('button', { name: 'Opcje wiadomości', exact: true }).click();
    const entries = page.getByRole('menuitem');
    assert.deepEqual(await entries.allTextContents(), ['Usuń u wszystkich']);
    await entries.first().click();
    const dialog = page.getByRole('dialog', { name: /W ten sposób zniknie ona ze skrzynek odbiorczych/ });
    await dialog.waitFor();

    const deleted = nextRequest(page, 'DELETE', `messages/${OWN_MESSAGE}`);
    const reloaded = nextRequest(page, 'GET', 'messages');
    await dialog.getByRole('button', { name: 'Usuń', exact: true }).click();
    assert.equal((await deleted).postData(), null);
    await reloaded;
    await page.getByTestId('inbox-list').waitFor();
    await page.getByTestId(`message-row-${OWN_MESSAGE}`).waitFor({ state: 'detached' });
  });

  test('a recipient removes a message from his inbox with the hide request', async () => {
    const { page } = journey;
    await openMessage(page, TO_HIDE, 'Gratulacje dla wszystkich');
    const menu = page.getByRole('button', { name: 'Opcje wiadomości', exact: true });
    await menu.click();
    assert.deepEqual(await page.getByRole('menuitem').allTextContents(), [
      'Usuń u siebie',
      'Oznacz jako nieodpowiednią',
    ]);
    await page.getByRole('menuitem', { name: 'Usuń u siebie', exact: true }).click();
    const dialog = page.getByRole('dialog', {
      name: 'Czy na pewno chcesz usunąć tę wiadomość ze swojej skrzynki odbiorczej?',
    });
    await dialog.waitFor();
    await focusReaches(page, 'Anuluj', 'focus moves into the dialog');

    // "Anuluj" closes it and gives the focus back to the menu.
    await dialog.getByRole('button', { name: 'Anuluj', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Opcje wiadomości',
    );

    await menu.click();
    await page.getByRole('menuitem', { name: 'Usuń u siebie', exact: true }).click();
    const hidden = nextRequest(page, 'POST', `messages/${TO_HIDE}/hide`);
    const reloaded = nextRequest(page, 'GET', 'messages');
    await dialog.getByRole('button', { name: 'Usuń', exact: true }).click();
    await hidden;
    await reloaded;
    await page.getByTestId(`message-row-${TO_HIDE}`).waitFor({ state: 'detached' });
  });

  test('a recipient reports a message with the explanation exactly as typed', async () => {
    const { page, origin } = journey;
    await openMessage(page, TO_REPORT, 'spotkanie w czwartek odbędzie się wyjątkowo');
    const openReport = async () => {
      await page.getByRole('button', { name: 'Opcje wiadomości', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Oznacz jako nieodpowiednią', exact: true }).click();
    };
    await openReport();
    const dialog = page.getByRole('dialog', { name: REPORT_TEXT });
    await dialog.waitFor();
    const input = dialog.getByLabel('Uzasadnienie zgłoszenia');
    const send = dialog.getByRole('button', { name: 'Wyślij', exact: true });

    await input.fill('Spam');
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await input.fill(' Spam');
    assert.notEqual(await send.getAttribute('aria-disabled'), 'true');
    await input.fill('x'.repeat(200));
    assert.equal((await input.inputValue()).length, 180);

    // A tap beside the dialog closes it and keeps the text.
    await input.fill(' Reklama, nie wiadomość ');
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    await openReport();
    assert.equal(await input.inputValue(), ' Reklama, nie wiadomość ');

    const reported = nextRequest(page, 'POST', `messages/${TO_REPORT}/report`);
    const reloaded = nextRequest(page, 'GET', 'messages');
    await send.click();
    assert.deepEqual((await reported).postDataJSON(), { explanation: ' Reklama, nie wiadomość ' });
    await reloaded;
    await page.getByTestId(`message-row-${TO_REPORT}`).waitFor({ state: 'detached' });

    const reports = (await (await page.request.get(`${origin}/dev/reports`)).json()) as {
      messageId: number;
      explanation: string;
    }[];
    assert.deepEqual(
      reports.map((r) => [r.messageId, r.explanation]),
      [[TO_REPORT, ' Reklama, nie wiadomość ']],
    );
  });
});
