import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openInbox, openMessage } from '../messageSteps.ts';
import { backOnline, CACHE_SETTLES_MS, NEEDS_NETWORK, notice, openCutOff, tab } from '../offline.ts';
import { back, checkAccessibility, pullDown, useJourney } from '../support.ts';

// Message 1 is opened (and so kept) on the first visit; message 16 never is.
const OPENED = 1;
const OPENED_TEXT = 'Witajcie w grupie przygotowującej do bierzmowania!';
const UNOPENED = 16;
const NO_CONNECTION = 'Brak połączenia z internetem. Spróbuj ponownie, gdy wrócisz do sieci.';

describe('what was last shown opens with no network', () => {
  const journey = useJourney();
  let offline: Page;

  test('a first visit online fills the cache: a message, the materials, the notifications', async () => {
    const { page, origin } = journey;
    await openInbox(page, origin);
    await openMessage(page, OPENED, OPENED_TEXT);
    await back(page);
    await tab(page, 'Materiały').click();
    await page.getByText('Twoje materiały').waitFor();
    await tab(page, 'Powiadomienia').click();
    await page.getByTestId('notification-list').getByRole('button').first().waitFor();
    await page.waitForTimeout(CACHE_SETTLES_MS);
  });

  test('a fresh page of the same browser, cut off, opens the tab bar and the inbox from the cache', async () => {
    offline = await openCutOff(journey);
    await tab(offline, /Wiadomości/).click();
    await offline.getByTestId('message-row-20').waitFor();
    await checkAccessibility(offline, 'inbox offline');
  });

  test('the opened message shows; an unopened one says it needs the network', async () => {
    await openMessage(offline, OPENED, OPENED_TEXT);
    await checkAccessibility(offline, 'message offline');
    await back(offline);
    await offline.getByTestId(`message-row-${UNOPENED}`).click();
    await notice(offline, NEEDS_NETWORK).waitFor();
  });

  test('the materials and the notifications show', async () => {
    await tab(offline, 'Materiały').click();
    await offline.getByText('Twoje materiały').waitFor();
    await checkAccessibility(offline, 'materials offline');
    await tab(offline, 'Powiadomienia').click();
    await offline.getByTestId('notification-list').getByRole('button').first().waitFor();
    await checkAccessibility(offline, 'notifications offline');
  });

  test('a reply typed offline stays and says there is no connection', async () => {
    await tab(offline, /Wiadomości/).click();
    await openMessage(offline, OPENED, OPENED_TEXT);
    await offline.getByRole('button', { name: 'Odpowiedz', exact: true }).click();
    const input = offline.getByLabel('Napisz odpowiedź');
    await input.fill('Przyjdę po pracy.');
    await offline.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).click();
    await offline.getByText(NO_CONNECTION).waitFor();
    assert.equal(await input.inputValue(), 'Przyjdę po pracy.');
    await checkAccessibility(offline, 'reply offline');
    await back(offline);
  });

  test('back online, a pull on Home renews the content of the day', async () => {
    const { server } = journey;
    server.db
      .prepare('UPDATE quotations SET text = ? WHERE id = (SELECT MAX(id) FROM quotations)')
      .run('Pan jest moim pasterzem.');
    await backOnline(journey, offline);
    await tab(offline, 'Główna').click();
    const reload = offline.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/main');
    await pullDown(offline, offline.getByTestId('home-scroll'));
    assert.equal((await reload).status(), 200);
    await offline.getByText('Pan jest moim pasterzem.').waitFor();
    await offline.close();
  });
});
