import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { assertNothingClipped, LAYOUT_FORMS } from '../layout.ts';
import { inboxTab, openMessage } from '../messageSteps.ts';
import { AFTER_SPLASH, back, checkAccessibility, DEMO, signIn, useJourney } from '../support.ts';

const WITH_REPLIES = 20;
const QUESTIONNAIRE = 3;

/** Scrolls the page's scrolling box (the first one holding `testId`, or the list) to its end. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((root) => {
    const boxes = [root, ...root.querySelectorAll('*')].filter((el) => el.scrollHeight > el.clientHeight + 5);
    for (const box of boxes) box.scrollTop = box.scrollHeight;
  });
  await page.waitForTimeout(300);
}

const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).first().click();

// Every screen the journeys show, in the smallest window, there with the browser's text at 200 %
// (32 px), and at 200 % zoom: no text cut beyond
// what the app's rules cut, no word broken, nothing out of reach, no two controls on each other.
for (const form of LAYOUT_FORMS) {
  describe(`at ${form.name} nothing is cut, broken or overlapping`, () => {
    const journey = useJourney();
    let page: Page;

    test('the login screen', async () => {
      page = await journey.freshPage(form.options);
      await form.prepare?.(page);
      // Every step here is quick; a screen that is not there fails soon, not after half a minute.
      page.setDefaultTimeout(10_000);
      await page.goto(journey.origin);
      await page.getByTestId('login-email').waitFor(AFTER_SPLASH);
      // The texts follow the browser's text size (14 px at its usual 16 px).
      const size = await page
        .getByText('przejdź do aplikacji w', { exact: false })
        .evaluate((el) => getComputedStyle(el).fontSize);
      assert.equal(size, form.prepare ? '28px' : '14px');
      await assertNothingClipped(page, 'login');
    });

    test('the home screen, its header and the tab bar', async () => {
      await signIn(page, DEMO.participant.email, DEMO.participant.password);
      await page.getByTestId('home-quotation-card').waitFor(AFTER_SPLASH);
      await assertNothingClipped(page, 'home');
    });

    test('reading screens keep their header titles whole', async () => {
      for (const [button, screen] of [
        ['Modlitwa bierzmowanego', 'PrayerScreen'],
        ['Rachunek sumienia', 'ConscienceExamScreen'],
      ]) {
        await page.getByRole('button', { name: button }).click();
        await page.getByTestId(`screen-${screen}`).waitFor();
        await assertNothingClipped(page, button);
        await back(page);
      }
    });

    test('the user panel and its option dialog', async () => {
      await page.getByRole('button', { name: 'Panel użytkownika' }).click();
      await page.getByTestId('setting-row-EMAIL_FREQUENCY').waitFor();
      await assertNothingClipped(page, 'user panel');
      for (const row of await page.locator('[data-testid^="setting-row-"]').all()) {
        await row.click();
        const dialog = page.getByTestId('option-dialog');
        await dialog.waitFor();
        await checkAccessibility(page, `the option dialog at ${form.name}`);
        await assertNothingClipped(page, `option dialog of ${await row.getAttribute('data-testid')}`);
        await dialog.getByRole('button', { name: 'Anuluj' }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      await back(page);
    });

    test('the inbox', async () => {
      await inboxTab(page).click();
      await page.getByTestId(`message-row-${WITH_REPLIES}`).waitFor();
      await assertNothingClipped(page, 'inbox');
    });

    test('a message with replies, and its composer', async () => {
      await openMessage(page, WITH_REPLIES, /./);
      await assertNothingClipped(page, 'message header');
      await scrollToEnd(page, 'message-details-scroll');
      await assertNothingClipped(page, 'replies');
      await page.getByRole('button', { name: 'Odpowiedz', exact: true }).click();
      await page.getByLabel('Napisz odpowiedź').fill('Dziękuję, będę na pewno w sobotę.');
      await page.getByText(/^Odpowiedź będzie widziana/).waitFor();
      await scrollToEnd(page, 'message-details-scroll');
      await assertNothingClipped(page, 'composer');
      await back(page);
    });

    test('a questionnaire', async () => {
      await openMessage(page, QUESTIONNAIRE, 'Który termin wyjazdu na rekolekcje');
      await assertNothingClipped(page, 'questionnaire');
      await scrollToEnd(page, 'message-details-scroll');
      await assertNothingClipped(page, 'questionnaire options');
      await back(page);
    });

    test('materials, a meeting list and a meeting', async () => {
      await openTab(page, 'Materiały');
      await page.getByText('Twoje materiały').waitFor();
      await assertNothingClipped(page, 'materials');
      await page.getByRole('button', { name: /^Droga do bierzmowania/ }).click();
      await page.getByRole('button', { name: 'Prowadzący spotkania' }).click();
      await page.getByText('Prowadzący spotkania:').waitFor();
      await assertNothingClipped(page, 'meeting list');
      await page.getByRole('button', { name: /^Dary Ducha Świętego/ }).click();
      await page.getByRole('heading', { name: 'Dary Ducha Świętego' }).waitFor();
      await assertNothingClipped(page, 'meeting');
      await back(page);
      await back(page);
      await page.getByRole('button', { name: /^Owoce Ducha Świętego/ }).click();
      await page.getByText(/nie przydzielił Ci jeszcze/).waitFor();
      await assertNothingClipped(page, 'licence paragraph');
      await back(page);
    });

    test('notifications show their whole texts', async () => {
      await openTab(page, 'Powiadomienia');
      await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
      await assertNothingClipped(page, 'notifications');
      const footer = page.getByText('Brak wcześniejszych powiadomień');
      for (let i = 0; i < 20 && !(await footer.isVisible()); i++) {
        await scrollToEnd(page, 'notification-list');
      }
      await footer.waitFor();
      await assertNothingClipped(page, 'the end of the notifications');
    });

    test('groups and joining a group', async () => {
      await page.getByRole('button', { name: 'Twoje grupy' }).click();
      await page.getByText('Grupy, w których uczestniczysz').waitFor();
      await assertNothingClipped(page, 'groups');
      await page.getByRole('button', { name: 'Dołącz do nowej grupy' }).click();
      const code = page.getByPlaceholder('Wpisz tutaj kod grupy');
      await code.waitFor();
      await assertNothingClipped(page, 'join');
      await code.fill('Emau-825');
      await code.press('Enter');
      await page.getByText(/^Kod błędny/).waitFor();
      await assertNothingClipped(page, 'join with an error');
    });
  });
}
