import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openInbox, openMessage } from '../messageSteps.ts';
import { AFTER_SPLASH, useJourney } from '../support.ts';

const MESSAGE = 11;
const MESSAGE_TEXT = 'Czy ktoś ma notatki z ostatniego spotkania?';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const waitForPath = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
const selectedTab = (page: Page, name: RegExp) => page.getByRole('tab', { name, selected: true });

describe('on the web, the screens have addresses', () => {
  const journey = useJourney();

  test("the browser's back walks back through two stack screens and stays in the app", async () => {
    const { page, origin } = journey;
    await openInbox(page, origin);
    await page.getByRole('button', { name: 'Twoje grupy' }).click();
    await waitForPath(page, '/grupy');
    await page.getByRole('button', { name: 'Dołącz do nowej grupy' }).click();
    await page.getByPlaceholder('Wpisz tutaj kod grupy').waitFor();
    await waitForPath(page, '/dolacz');

    await page.goBack();
    await waitForPath(page, '/grupy');
    await page.getByRole('button', { name: 'Dołącz do nowej grupy' }).waitFor();
    await page.goBack();
    await waitForPath(page, '/wiadomosci');
    await page.getByTestId('inbox-list').waitFor();
    assert.equal(new URL(page.url()).origin, new URL(origin).origin, 'still in the app');

    // And forward again.
    await page.goForward();
    await waitForPath(page, '/grupy');
    await page.getByRole('button', { name: 'Dołącz do nowej grupy' }).waitFor();
    await page.goBack();
    await waitForPath(page, '/wiadomosci');
  });

  test('a message has its address, and back from it shows the inbox', async () => {
    const { page } = journey;
    await openMessage(page, MESSAGE, MESSAGE_TEXT);
    await waitForPath(page, `/wiadomosci/${MESSAGE}`);
    await page.goBack();
    await waitForPath(page, '/wiadomosci');
    await page.getByTestId('inbox-list').waitFor();
  });

  test('a reload on a tab shows that tab after the splash', async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: /Materiały/ }).click();
    await waitForPath(page, '/materialy');
    await page.reload();
    await selectedTab(page, /Materiały/).waitFor(AFTER_SPLASH);
    assert.equal(pathOf(page), '/materialy');
  });

  test('a reload on a message loads it by its id', async () => {
    const { page, origin } = journey;
    await page.goto(new URL(`/wiadomosci/${MESSAGE}`, origin).href);
    await page.getByTestId('message-text').filter({ hasText: MESSAGE_TEXT }).waitFor(AFTER_SPLASH);
    // The inbox is under it, as when the message is opened from there: the app's own back leads there.
    await page
      .getByLabel(/Cofnij|Go back/)
      .last()
      .click();
    await selectedTab(page, /Wiadomości/).waitFor();
    await waitForPath(page, '/wiadomosci');
  });

  test('a reload on a screen whose record the address cannot hold falls back to the tab bar', async () => {
    const { page, origin } = journey;
    await page.goto(new URL('/patron', origin).href);
    await selectedTab(page, /Główna/).waitFor(AFTER_SPLASH);
    assert.deepEqual(journey.pageErrors, []);
  });
});
