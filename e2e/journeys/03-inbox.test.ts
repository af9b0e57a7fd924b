import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { focusReaches } from '../messageSteps.ts';
import { AFTER_SPLASH, back, DEMO, signIn, useJourney } from '../support.ts';

const row = (page: Page, id: number) => page.getByTestId(`message-row-${id}`);

async function fontOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).fontFamily);
}

/** Resolves with the answer to the request whose path under /mobile/ is `path` (and method). */
function answerTo(page: Page, path: string, method = 'GET') {
  return page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/mobile/${path}` && r.request().method() === method,
  );
}

/** Opens a message from the inbox and waits for its full record. */
async function openMessage(page: Page, id: number): Promise<void> {
  const full = answerTo(page, `messages/${id}`);
  await row(page, id).scrollIntoViewIfNeeded();
  await row(page, id).click();
  await full;
}

const heart = (page: Page) => page.getByRole('button', { name: 'Lubię to' });
const likeCount = (page: Page) => page.getByTestId('message-details-scroll').getByTestId('social-like-count');

describe('the inbox and a message', () => {
  const journey = useJourney();

  test('an unread message opens from the inbox with its full text, and its row then reads as read', async () => {
    const { page, origin } = journey;
    await page.goto(origin);
    await signIn(page, DEMO.participant.email, DEMO.participant.password);
    await page.getByRole('tab', { name: 'Wiadomości' }).first().click(AFTER_SPLASH);
    await row(page, 20).waitFor();

    const shortText = row(page, 15).getByText('Materiały do przeczytania', { exact: false });
    assert.match(await fontOf(shortText), /Lato-Bold/);

    await openMessage(page, 15);
    await page.getByText('Na spotkaniu każdy podzieli się jednym zdaniem', { exact: false }).waitFor();
    await page.getByRole('link', { name: /example\.org\/rozwazania/ }).waitFor();

    await back(page);
    await row(page, 15).waitFor();
    assert.match(await fontOf(shortText), /Lato-Light/);
  });

  test('a like and an unlike move the count before the server answers', async () => {
    const { page, server } = journey;
    server.setFaults([{ pathPrefix: 'messages/18/like', delayMs: 1500 }]);
    await openMessage(page, 18);
    assert.equal(await likeCount(page).count(), 0);

    let answered = false;
    const liked = answerTo(page, 'messages/18/like', 'POST').then(() => (answered = true));
    await heart(page).click();
    await likeCount(page).getByText('1', { exact: true }).waitFor();
    assert.equal(answered, false, 'the count moved before the answer');
    assert.equal(await heart(page).getAttribute('aria-pressed'), 'true');
    await liked;

    answered = false;
    const unliked = answerTo(page, 'messages/18/like', 'DELETE').then(() => (answered = true));
    await heart(page).click();
    await likeCount(page).waitFor({ state: 'detached' });
    assert.equal(answered, false, 'the count went before the answer');
    assert.equal(await heart(page).getAttribute('aria-pressed'), 'false');
    await unliked;
    server.setFaults([]);
    await back(page);
  });

  test('a like the server refuses takes the count back', async () => {
    const { page, server } = journey;
    server.setFaults([{ pathPrefix: 'messages/19/like', method: 'POST', status: 500, delayMs: 500 }]);
    await openMessage(page, 19);
    const refused = answerTo(page, 'messages/19/like', 'POST');
    await heart(page).click();
    await likeCount(page).getByText('1', { exact: true }).waitFor();
    assert.equal((await refused).status(), 500);
    await likeCount(page).waitFor({ state: 'detached' });
    assert.equal(await heart(page).getAttribute('aria-pressed'), 'false');
    server.setFaults([]);
    await back(page);
  });

  test('the like count opens the list of who likes the message', async () => {
    const { page } = journey;
    await openMessage(page, 1);
    await page.getByRole('button', { name: /^Polubienia: 5/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Polubienia' });
    await dialog.waitFor();
    await dialog.getByText('Kasia Lewandowska').waitFor();
    await dialog.getByText('Ola Nowak').waitFor();
    await focusReaches(page, 'Zamknij', 'focus moves into the dialog, on its close button');
    await dialog.getByRole('button', { name: 'Zamknij', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await back(page);
  });

  test('a message the server no longer has closes its screen, and the inbox is reloaded', async () => {
    const { page, server } = journey;
    server.setFaults([{ pathPrefix: 'messages/16', method: 'GET', status: 404, times: 1 }]);
    const reloaded = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/mobile/messages' && r.method() === 'GET',
    );
    const missing = answerTo(page, 'messages/16');
    await row(page, 16).scrollIntoViewIfNeeded();
    await row(page, 16).click();
    assert.equal((await missing).status(), 404);
    await reloaded;
    await page.getByTestId('message-details-scroll').waitFor({ state: 'detached' });
    await row(page, 16).waitFor();
    server.setFaults([]);
  });
});
