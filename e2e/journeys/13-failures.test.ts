import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { AFTER_SPLASH, back, DEMO, signIn, useJourney } from '../support.ts';

const RETRY = 'Spróbuj ponownie';

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).first().click();
}

/** The in-page notice, with this text. */
const notice = (page: Page, text: string) => page.getByTestId('notice').getByText(text);

describe('slow and failed answers are told, and a tap asks again', () => {
  const journey = useJourney();

  test('a slow, then failed inbox, materials list and notification list each show their states', async () => {
    const { page, origin, server } = journey;
    // Each list's first load is slow and then fails; asked again, it comes.
    server.setFaults([
      { pathPrefix: 'messages', method: 'GET', delayMs: 4000, status: 500, times: 1 },
      { pathPrefix: 'myMaterials', delayMs: 4000, status: 500, times: 1 },
      { pathPrefix: 'notifications/pages/0', delayMs: 4000, status: 500, times: 1 },
      // The next page, asked for as soon as the first is laid out, fails once too.
      { pathPrefix: 'notifications/pages/1', status: 500, times: 1 },
    ]);
    await page.goto(origin);
    await signIn(page, DEMO.participant.email, DEMO.participant.password);
    await page.getByRole('tab', { name: 'Wiadomości' }).first().click(AFTER_SPLASH);
    await page.getByLabel('Wczytywanie wiadomości').waitFor();

    await page.getByText('Nie udało się wczytać wiadomości.').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: RETRY }).click();
    await page.getByTestId('message-row-20').waitFor();

    await openTab(page, 'Materiały');
    await page.getByText('Nie udało się wczytać materiałów.').waitFor();
    await page.getByRole('button', { name: RETRY }).click();
    await page.getByText('Twoje materiały').waitFor();

    await openTab(page, 'Powiadomienia');
    await page.getByText('Nie udało się wczytać powiadomień.').waitFor();
    await page.getByRole('button', { name: RETRY }).click();
    await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
    await page.getByTestId('notification-list').getByRole('button').first().waitFor();
  });

  test('a later page that fails turns the footer into a retry', async () => {
    const { page } = journey;
    const box = await page.getByTestId('notification-list').boundingBox();
    if (!box) throw new Error('the list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const failed = page.getByText('Nie udało się wczytać starszych powiadomień.');
    for (let i = 0; i < 20 && !(await failed.isVisible()); i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
    }
    await failed.waitFor();
    await page.getByTestId('notification-page-retry').click();
    await failed.waitFor({ state: 'detached' });
  });

  test('a message whose details fail closes and says so', async () => {
    const { page, server } = journey;
    await openTab(page, 'Wiadomości');
    server.setFaults([{ pathPrefix: 'messages/16', method: 'GET', status: 500, times: 1 }]);
    await page.getByTestId('message-row-16').scrollIntoViewIfNeeded();
    await page.getByTestId('message-row-16').click();
    await notice(page, 'Nie udało się otworzyć wiadomości.').waitFor();
    await page.getByTestId('message-details-scroll').waitFor({ state: 'detached' });
  });

  test('a setting the server refuses goes back to the stored choice and says so', async () => {
    const { page, server } = journey;
    await openTab(page, 'Główna');
    await page.getByRole('button', { name: 'Panel użytkownika' }).click();
    const row = page.getByTestId('setting-row-EMAIL_FREQUENCY');
    await row.getByText('Raz dziennie').waitFor();
    server.setFaults([{ pathPrefix: 'settings', method: 'POST', status: 500, times: 1 }]);
    await row.click();
    const dialog = page.getByTestId('option-dialog');
    await dialog.getByRole('radio', { name: 'Raz w tygodniu' }).click();
    await dialog.getByText('Zapisz').click();
    await notice(page, 'Nie udało się zapisać ustawienia. Przywrócono poprzedni wybór.').waitFor();
    await row.getByText('Raz dziennie').waitFor();
    await back(page);
  });
});
