import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { AFTER_SPLASH, back, DEMO, pullDown, signIn, useJourney } from '../support.ts';

/** Whether the element lies within the window horizontally (pager pages off screen do not). */
async function onScreen(locator: Locator, width: number): Promise<boolean> {
  const box = await locator.boundingBox();
  return !!box && box.x >= 0 && box.x + box.width / 2 < width;
}

describe('content of the day and the user panel', () => {
  const journey = useJourney();

  test('pull-to-refresh reloads the cards', async () => {
    const { page, origin, server } = journey;
    await page.goto(origin);
    await signIn(page, DEMO.participant.email, DEMO.participant.password);
    await page.getByText('Nie bój się, wierz tylko!').waitFor(AFTER_SPLASH);

    server.db
      .prepare('UPDATE quotations SET text = ? WHERE id = (SELECT MAX(id) FROM quotations)')
      .run('Pan jest moim pasterzem.');
    const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/mobile/main');
    await pullDown(page, page.getByTestId('home-scroll'));
    await reload;
    await page.getByText('Pan jest moim pasterzem.').waitFor();
  });

  test('a card opens its detail screen', async () => {
    const { page } = journey;
    await page.getByTestId('home-quotation-card').click();
    await page.getByText(',,Pan jest moim pasterzem."').waitFor();
    await back(page);
    await page.getByTestId('home-saint-card').click();
    await page.getByText('Ad maiora natus sum', { exact: false }).waitFor();
    await back(page);
  });

  test('the meme pager pages through the history', async () => {
    const { page } = journey;
    await page.getByTestId('home-meme-card').click();
    const pager = page.getByTestId('meme-pager');
    await pager.waitFor();
    const width = page.viewportSize()!.width;
    const first = page.getByText('Kiedy ksiądz mówi, że kazanie będzie krótkie…');
    const second = page.getByText('Poniedziałek po rekolekcjach.');
    await second.waitFor({ state: 'attached' }); // the history has arrived
    assert.equal(await onScreen(first, width), true);
    assert.equal(await onScreen(second, width), false);

    // One page of swipe: the horizontal scroller moves by one window width.
    await pager.evaluate((el, by) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollWidth > e.clientWidth + 5)!;
      scroller.scrollBy({ left: by });
    }, width);
    await page.waitForFunction(
      () => {
        const el = [...document.querySelectorAll('div')].find(
          (d) => d.textContent === 'Poniedziałek po rekolekcjach.',
        );
        const box = el?.getBoundingClientRect();
        return !!box && box.x >= 0 && box.x < window.innerWidth / 2;
      },
      undefined,
      { timeout: 5000 },
    );
    assert.equal(await onScreen(first, width), false);
    await back(page);
  });

  test('settings that cannot load end in a failure; "Spróbuj ponownie" brings them', async () => {
    const { page, server } = journey;
    server.setFaults([{ pathPrefix: 'settings', method: 'GET', status: 500 }]);
    await page.reload();
    await page.getByRole('button', { name: 'Panel użytkownika' }).click(AFTER_SPLASH);
    await page.getByText('Nie udało się wczytać ustawień.').waitFor();
    assert.equal(await page.getByTestId('settings-logout').count(), 1, 'the way out stays');
    server.setFaults([]);
    await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await page.getByTestId('setting-row-EMAIL_FREQUENCY').waitFor();
    assert.equal(await page.getByText('Nie udało się wczytać ustawień.').count(), 0);
    await back(page);
  });

  test('a setting changed in the dialog is shown once the server has answered', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Panel użytkownika' }).click();
    const row = page.getByTestId('setting-row-EMAIL_FREQUENCY');
    await row.getByText('Raz dziennie').waitFor();
    await row.click();
    const dialog = page.getByTestId('option-dialog');
    // A dialog from its first frame, while it still fades in: never a bare aria-modal.
    assert.equal(await dialog.evaluate((el) => el.getAttribute('role')), 'dialog');
    await dialog.getByRole('radio', { name: 'Raz w tygodniu' }).click();
    await dialog.getByText('Zapisz').click();
    await row.getByText('Raz w tygodniu').waitFor();
    assert.equal(await dialog.count(), 0);
  });

  test('logout returns to the login screen', async () => {
    const { page } = journey;
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('login-email').waitFor(AFTER_SPLASH);
    // The sign-in is gone: a reload starts at the login screen again.
    await page.reload();
    await page.getByTestId('login-email').waitFor(AFTER_SPLASH);
  });
});
