/*
 * Checks, by watching and breaking script requests, that the code of signed-in screens is fetched
 * only when needed and that a failed fetch can be recovered from. One helper records script names
 * as they are requested, the other aborts a chosen file once. The tests share one page and must
 * run in order: the first signs in, and the two after it rely on that session to reach the inbox
 * and the signed-in start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { inboxTab, openInbox, openMessage, scrollToRow } from '../messageSteps.ts';
import { tab } from '../offline.ts';
import { AFTER_SPLASH, back, checkAccessibility, useJourney } from '../support.ts';

const OPENED = 1;
const OPENED_TEXT = 'Witajcie w grupie przygotowującej do bierzmowania!';
const LOAD_FAILED = 'Nie udało się wczytać tego ekranu. Sprawdź połączenie z internetem i spróbuj ponownie.';

/** The build's scripts the page fetched, by file name. */
function scriptsOf(page: Page): string[] {
  // Must be called before the navigation of interest, since it hears only later requests. The
  // returned array keeps growing as the page runs, and repeats are kept, so a count of 1 means a
  // single fetch.
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script')
      names.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  return names;
}

/** Makes the next fetch of the build's file `name-<hash>.js` fail, as with no network; later ones pass. */
async function failOnce(page: Page, name: string): Promise<void> {
  const pattern = `**/_expo/static/js/web/${name}-*.js`;
  let failed = false;
  const handler = async (route: Route) => {
    if (failed) return route.continue();
    // Set before the abort is awaited, so a second request arriving meanwhile already passes.
    failed = true;
    await route.abort('internetdisconnected');
  };
  await page.route(pattern, handler);
}

describe('the web build fetches a screen’s code when the screen is first opened', () => {
  // The journey's routes must see every script request: the app's worker would answer them itself.
  const journey = useJourney({ serviceWorkers: 'block' });

  test('the login’s first load carries no signed-in screen; signing in fetches them', async () => {
    const { page, origin } = journey;
    const scripts = scriptsOf(page);
    await page.goto(origin);
    await page.getByTestId('login-email').waitFor(AFTER_SPLASH);
    assert.ok(
      scripts.some((name) => name.startsWith('index-')),
      `the entry bundle among ${scripts.join(', ')}`,
    );
    const signedInFiles = scripts.filter((name) => /^(SignedInStack|MessageDetailsScreen)-/.test(name));
    assert.deepEqual(signedInFiles, [], 'nothing of the signed-in part before the login');

    await openInbox(page, origin);
    assert.ok(scripts.some((name) => name.startsWith('SignedInStack-')));
    assert.ok(!scripts.some((name) => name.startsWith('MessageDetailsScreen-')), 'a message is not open yet');
    await openMessage(page, OPENED, OPENED_TEXT);
    assert.equal(scripts.filter((name) => name.startsWith('MessageDetailsScreen-')).length, 1);
  });

  test('a screen whose file cannot be fetched says so; "Spróbuj ponownie" opens it', async () => {
    const { page, origin } = journey;
    // A fresh page of the same sign-in: its modules start empty.
    await page.goto(origin);
    await inboxTab(page).waitFor(AFTER_SPLASH);
    await inboxTab(page).click();
    // Set after the inbox has loaded and before the click, because opening the row is what asks
    // for the file.
    await failOnce(page, 'MessageDetailsScreen');
    await scrollToRow(page, OPENED);
    await page.getByTestId(`message-row-${OPENED}`).click();
    await page.getByRole('alert').filter({ hasText: LOAD_FAILED }).waitFor();
    // The header stays, with its way back; nothing is blank.
    await checkAccessibility(page, 'a screen whose file did not come');
    // The retry asks for the file again; `failed` is now true, so the route lets it through.
    await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await page.getByTestId('message-text').filter({ hasText: OPENED_TEXT }).waitFor();
    await back(page);
    // Takes the route off this page, which the next test goes on using with a route of its own.
    await page.unrouteAll();
  });

  test('a start whose signed-in part cannot be fetched says so, and "Spróbuj ponownie" goes on', async () => {
    const { page } = journey;
    // The route must be in place before the reload, as this file is asked for while the app
    // starts.
    await failOnce(page, 'SignedInStack');
    await page.reload();
    await page.getByRole('alert').filter({ hasText: LOAD_FAILED }).waitFor(AFTER_SPLASH);
    await checkAccessibility(page, 'a start whose signed-in part did not come');
    await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await tab(page, /Wiadomości/).waitFor(AFTER_SPLASH);
    await page.unrouteAll();
  });
});
