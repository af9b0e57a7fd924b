import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { assertNothingClipped, LARGE_TEXT } from '../layout.ts';
import { AFTER_SPLASH, back, checkAccessibility, DEMO, signIn, useJourney } from '../support.ts';

describe('at 200 % zoom nothing is cut and everything is in reach', () => {
  const journey = useJourney();
  let page: Page;

  test('the login screen', async () => {
    page = await journey.freshPage(LARGE_TEXT);
    await page.goto(journey.origin);
    await page.getByTestId('login-email').waitFor(AFTER_SPLASH);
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
      await checkAccessibility(page, 'the option dialog at 200 %');
      await assertNothingClipped(page, `option dialog of ${await row.getAttribute('data-testid')}`);
      await dialog.getByRole('button', { name: 'Anuluj' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  });
});
