import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openInbox, openMessage } from '../messageSteps.ts';
import {
  backOnline,
  CACHE_SETTLES_MS,
  cachedEntries,
  NEEDS_NETWORK,
  notice,
  openCutOff,
  tab,
} from '../offline.ts';
import { AFTER_SPLASH, back, checkAccessibility, DEMO, signIn, useJourney } from '../support.ts';

// The participant (user 1) uses the browser first, the animator (user 2) after her. What only the
// participant sees: the priest's messages to her group (the animator is in neither their authors nor
// their recipients), the schola's group and songbook, and her own notifications.
const FIRST_PREFIX = 'user-1/';
const SECOND_PREFIX = 'user-2/';
/** Opened by the participant, so its full record was kept on the device. */
const OPENED = { id: 19, text: 'Pamiętajcie o różańcu w środę o 18:00!' };
/** Never opened by the participant. */
const UNOPENED = { id: 16, text: 'Kilka zdjęć z wolontariatu w hospicjum.' };
const FIRST_ONLY_MESSAGES = [2, 5, 9, 14, UNOPENED.id, OPENED.id];
const FIRST_ONLY_MATERIALS = 'Śpiewnik scholi na Wielki Tydzień';
const FIRST_ONLY_TEXTS = [
  'Zdjęcie z naszego pierwszego spotkania',
  'przygotowań do Drogi Krzyżowej',
  'zbiórka ofiar na misje',
  'W jakich posługach chcesz pomagać',
  UNOPENED.text,
  OPENED.text,
  FIRST_ONLY_MATERIALS,
  'Schola parafialna „Cantate”',
  'polubił(a) Twoją wiadomość',
  'przyznał Ci dostęp do materiałów',
  'Nowe wydarzenie w grupie',
  DEMO.participant.email,
];
/** The animator's own: a message to his second group, and a notification of his. */
const SECOND = {
  message: { id: 21, text: 'Wiadomość dla grupy Emaus: spotkanie w piątek o 18:00 w kawiarence.' },
  notification: 'Ola Nowak polubiła Twoją wiadomość „Gratulacje dla wszystkich…”',
  materials: 'Owoce Ducha Świętego',
  name: 'Tomasz Wiśniewski',
};

const userPanel = (page: Page) => page.getByTestId('screen-Settings');

/** The texts of `FIRST_ONLY_TEXTS` found in `text`. */
const firstOnlyIn = (text: string) => FIRST_ONLY_TEXTS.filter((t) => text.includes(t));

/** Fails when the page shows anything of the first account's own. */
async function assertNothingOfTheFirst(page: Page, where: string): Promise<void> {
  const shown = await page.locator('body').innerText();
  assert.deepEqual(firstOnlyIn(shown), [], `${where} shows the first account's records`);
}

/**
 * Scrolls the inbox from top to bottom (it draws only the rows near the window) and gives back
 * every message id it drew, checking each stretch for the first account's texts on the way.
 */
async function everyInboxRow(page: Page, where: string): Promise<Set<number>> {
  const seen = new Set<number>();
  const list = page.getByTestId('inbox-list');
  for (let step = 0; step < 40; step++) {
    for (const testId of await list
      .locator('[data-testid^="message-row-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''))) {
      const id = Number(testId.slice('message-row-'.length));
      if (Number.isInteger(id)) seen.add(id);
    }
    await assertNothingOfTheFirst(page, where);
    const moved = await list.evaluate((element) => {
      const scroller = [element, ...element.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 5,
      );
      if (!scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return false;
      scroller.scrollBy({ top: 600 });
      return true;
    });
    if (!moved) break;
    await page.waitForTimeout(100);
  }
  return seen;
}

/**
 * Goes through the animator's screens from Home: each shows something of his own and nothing of
 * hers; the inbox is scrolled through, and his message 21 is opened. `when` names the pass.
 */
async function visitHisScreens(page: Page, when: string): Promise<void> {
  await assertNothingOfTheFirst(page, `home ${when}`);

  await tab(page, /Wiadomości/).click();
  await page.getByTestId(`message-row-${SECOND.message.id}`).waitFor();
  await checkAccessibility(page, `inbox ${when}`);
  const rows = await everyInboxRow(page, `inbox ${when}`);
  assert.deepEqual(
    FIRST_ONLY_MESSAGES.filter((id) => rows.has(id)),
    [],
    `no row of her messages ${when}`,
  );
  await page.getByTestId('inbox-list').evaluate((list) => {
    for (const el of [list, ...list.querySelectorAll('*')]) el.scrollTop = 0;
  });
  await openMessage(page, SECOND.message.id, SECOND.message.text);
  await checkAccessibility(page, `message ${when}`);
  await back(page);

  await tab(page, 'Materiały').click();
  await page.getByRole('button', { name: new RegExp(`^${SECOND.materials}`) }).waitFor();
  await assertNothingOfTheFirst(page, `materials ${when}`);
  await checkAccessibility(page, `materials ${when}`);

  await tab(page, 'Powiadomienia').click();
  await page.getByText(SECOND.notification).waitFor();
  await assertNothingOfTheFirst(page, `notifications ${when}`);
  await checkAccessibility(page, `notifications ${when}`);

  await page.getByRole('button', { name: 'Twoje grupy' }).click();
  await page.getByText('Grupy, które prowadzisz').waitFor();
  await assertNothingOfTheFirst(page, `groups ${when}`);
  await checkAccessibility(page, `groups ${when}`);
  await back(page);

  await page.getByRole('button', { name: 'Panel użytkownika' }).click();
  await userPanel(page).getByText(SECOND.name, { exact: true }).waitFor();
  assert.equal(await userPanel(page).getByText('Ola Nowak').count(), 0, `not her name ${when}`);
  await assertNothingOfTheFirst(page, `user panel ${when}`);
  await checkAccessibility(page, `user panel ${when}`);
  await back(page);
}

/** Fails when the offline cache holds a key or a text of the first account. */
async function assertCacheHoldsNothingOfTheFirst(page: Page): Promise<[string, string][]> {
  const entries = await cachedEntries(page);
  assert.deepEqual(
    entries.map(([key]) => key).filter((key) => key.startsWith(FIRST_PREFIX)),
    [],
    'no key of the first account',
  );
  for (const [key, value] of entries) {
    assert.deepEqual(firstOnlyIn(value), [], `the cached ${key} holds the first account's records`);
  }
  return entries;
}

describe('a second account on the same browser sees nothing of the first, online and offline', () => {
  const journey = useJourney();
  let offline: Page;

  test('the participant opens the inbox, a message, the materials and the notifications', async () => {
    const { page, origin } = journey;
    await openInbox(page, origin, DEMO.participant);
    await page.getByTestId(`message-row-${UNOPENED.id}`).waitFor();
    await openMessage(page, OPENED.id, OPENED.text);
    await checkAccessibility(page, 'message of the first account');
    await back(page);
    await tab(page, 'Materiały').click();
    await page.getByRole('button', { name: new RegExp(`^${FIRST_ONLY_MATERIALS}`) }).waitFor();
    await checkAccessibility(page, 'materials of the first account');
    await tab(page, 'Powiadomienia').click();
    await page.getByText('przyznał Ci dostęp do materiałów').first().waitFor();
    await checkAccessibility(page, 'notifications of the first account');
    await page.waitForTimeout(CACHE_SETTLES_MS);
    // The cache holds them now, under her prefix: what the sign-out has to take away.
    const kept = await cachedEntries(page);
    assert.ok(
      kept.some(([key]) => key === `${FIRST_PREFIX}message/${OPENED.id}`),
      'the opened message',
    );
    assert.ok(
      kept.some(([, value]) => value.includes(FIRST_ONLY_MATERIALS)),
      'the materials',
    );
    assert.ok(
      kept.some(([, value]) => value.includes('Nowe wydarzenie w grupie')),
      'the notifications',
    );
  });

  test('she signs out through the user panel; the login screen is empty and so is the cache', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Panel użytkownika' }).click();
    await userPanel(page).getByText('Ola Nowak', { exact: true }).waitFor();
    await checkAccessibility(page, 'user panel of the first account');
    await page.getByRole('button', { name: 'Wyloguj', exact: true }).click();
    await page.getByTestId('login-email').waitFor();
    assert.equal(await page.getByTestId('login-email').inputValue(), '');
    await checkAccessibility(page, 'login after the sign-out');
    // The sign-out clears the cache once the state is reset; give it the moment it takes.
    for (let i = 0; i < 20 && (await cachedEntries(page)).length > 0; i++) await page.waitForTimeout(100);
    const left = (await cachedEntries(page)).map(([key]) => key);
    assert.deepEqual(left, [], 'nothing is left in the cache');
  });

  test('the animator signs in: no screen of his shows her records', async () => {
    const { page } = journey;
    await signIn(page, DEMO.leader.email, DEMO.leader.password);
    await tab(page, 'Główna').waitFor(AFTER_SPLASH);
    await visitHisScreens(page, 'online');

    await page.waitForTimeout(CACHE_SETTLES_MS);
    const entries = await assertCacheHoldsNothingOfTheFirst(page);
    assert.deepEqual(
      entries.map(([key]) => key).filter((key) => key !== 'current' && !key.startsWith(SECOND_PREFIX)),
      [],
      'every record is under his prefix',
    );
    assert.ok(
      entries.some(([key]) => key === `${SECOND_PREFIX}message/${SECOND.message.id}`),
      'his opened message is kept',
    );
    const local = await page.evaluate(() => Object.values(localStorage).join('\n'));
    assert.deepEqual(firstOnlyIn(local), [], 'nothing of hers in the local storage');
  });

  test('a fresh page, cut off, opens his records from the cache and none of hers', async () => {
    offline = await openCutOff(journey);
    await visitHisScreens(offline, 'offline');
    await assertCacheHoldsNothingOfTheFirst(offline);
  });

  test('her messages, the opened one too, are not reachable by their address offline', async () => {
    for (const message of [OPENED, UNOPENED]) {
      await offline.evaluate((path) => {
        window.history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/wiadomosci/${message.id}`);
      await notice(offline, NEEDS_NETWORK).waitFor();
      assert.equal(await offline.getByText(message.text).count(), 0, `message ${message.id} is not shown`);
      await assertNothingOfTheFirst(offline, `message ${message.id} offline`);
      await checkAccessibility(offline, `message ${message.id} offline`);
      // The screen leaves by itself, back to where it was opened from.
      await offline.getByTestId('screen-MessageDetails').waitFor({ state: 'hidden' });
      // The next message's notice has the same text: this one goes first.
      await notice(offline, NEEDS_NETWORK).waitFor({ state: 'detached' });
    }
    await backOnline(journey, offline);
    await offline.close();
  });
});
