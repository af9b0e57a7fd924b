import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { assertNothingClipped, LARGE_TEXT, LAYOUT_FORMS } from '../layout.ts';
import { AFTER_SPLASH, back, DEMO, signIn, useJourney } from '../support.ts';

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).first().click();
}

/** Request paths under /mobile the page sent, in order, as "METHOD path". */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/mobile/')) sent.push(`${request.method()} ${path.slice('/mobile/'.length)}`);
  });
  return sent;
}

describe('materials and notifications', () => {
  const journey = useJourney();
  let sent: string[] = [];

  test('the materials tab leads through a set to its meetings and elements', async () => {
    const { page, origin } = journey;
    sent = recordRequests(page);
    await page.goto(origin);
    await signIn(page, DEMO.participant.email, DEMO.participant.password);
    await page.getByRole('tab', { name: 'Materiały' }).first().waitFor(AFTER_SPLASH);
    await openTab(page, 'Materiały');

    await page.getByText('Twoje materiały').waitFor();
    await page.getByRole('button', { name: /^Droga do bierzmowania, .*, nieprzeczytane$/ }).click();

    await page.getByRole('heading', { name: 'Droga do bierzmowania' }).waitFor();
    const leaders = page.getByRole('button', { name: 'Prowadzący spotkania' });
    assert.equal(await leaders.getAttribute('aria-expanded'), 'false');
    await leaders.click();
    await page.getByText('Prowadzący spotkania:').waitFor();
    assert.equal(await leaders.getAttribute('aria-expanded'), 'true');

    // Meeting 1 is read through; meetings 2 and 3 hold unread elements.
    await page.getByRole('button', { name: 'Kim jest Duch Święty?', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Dary Ducha Świętego, nieprzeczytane' }).click();
    await page.getByRole('heading', { name: 'Dary Ducha Świętego' }).waitFor();
    await page.getByRole('button', { name: 'Film o darach', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Pytanie do refleksji, nieprzeczytane' }).waitFor();
    await back(page);
    await back(page);

    await page.getByRole('button', { name: /^Owoce Ducha Świętego/ }).click();
    await page.getByText(/prowadzący nie przydzielił Ci jeszcze do nich licencji/).waitFor();
    await back(page);
  });

  test('opening an element sends its read mark, and after the reload its dots are gone', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: /^Droga do bierzmowania, .*, nieprzeczytane$/ }).click();
    await page.getByRole('button', { name: 'Dary Ducha Świętego, nieprzeczytane' }).click();
    const pathIs = (path: string) => (r: { url(): string }) => new URL(r.url()).pathname === path;
    const mark = page.waitForRequest(pathIs('/mobile/myMaterials/meetingElementRead/1/2/2'));
    const reload = mark.then(() => page.waitForResponse(pathIs('/mobile/myMaterials')));
    await page.getByRole('button', { name: 'Pytanie do refleksji, nieprzeczytane' }).click();

    // The element opens as a message: the message of its first component, under the title "Materiały".
    await page
      .getByTestId('message-text')
      .getByText('Który z darów Ducha Świętego jest Ci dziś najbardziej potrzebny?')
      .waitFor();
    await page.getByRole('heading', { name: 'Materiały' }).first().waitFor();
    await mark;
    await reload;

    await back(page);
    await page.getByRole('button', { name: 'Pytanie do refleksji', exact: true }).waitFor();
    await back(page);
    await page.getByRole('button', { name: 'Dary Ducha Świętego', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Świadectwo wiary, nieprzeczytane' }).waitFor();
    await back(page);
    // Meeting 3 is still unread, so the set keeps its dot.
    await page.getByRole('button', { name: /^Droga do bierzmowania, .*, nieprzeczytane$/ }).waitFor();
  });

  test('the notification tab pages through to the last page, asking for each page once', async () => {
    const { page } = journey;
    await openTab(page, 'Powiadomienia');
    await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
    const footer = page.getByText('Brak wcześniejszych powiadomień');
    const box = await page.getByTestId('notification-list').boundingBox();
    assert.ok(box, 'the list is on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 20 && !(await footer.isVisible()); i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
    }
    await footer.waitFor();
    // 20 notifications in pages of 8: pages 1 and 2 come from the screen, page 0 came with the start.
    const pages = sent.filter((s) => s.startsWith('GET notifications/pages/'));
    assert.deepEqual(pages, [
      'GET notifications/pages/0',
      'GET notifications/pages/1',
      'GET notifications/pages/2',
    ]);
    assert.ok(sent.includes('POST notifications/newNotificationsRead'), 'opening the tab cleared its badge');
    assert.equal(
      await page
        .getByTestId('notification-list')
        .getByRole('button', { name: /, nieprzeczytane$/ })
        .count(),
      3,
    );
  });

  test('a notification of a kind the app does not open shows a notice', async () => {
    const { page } = journey;
    await page
      .getByRole('button', { name: /^Nowe wydarzenie w grupie/ })
      .first()
      .click();
    await page.getByTestId('notice').getByText('Więcej szczegółów w systemie webowym').waitFor();
    await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
  });

  test('a licence notification is marked read and brings the materials tab to the front', async () => {
    const { page } = journey;
    const entry = page.getByRole('button', { name: /przyznał Ci dostęp do materiałów.*, nieprzeczytane$/ });
    const read = page.waitForRequest(
      (r) => r.method() === 'POST' && /\/mobile\/notifications\/\d+\/read$/.test(new URL(r.url()).pathname),
    );
    await entry.click();
    await read;
    await page.getByText('Twoje materiały').waitFor();
    const tab = page.getByRole('tab', { name: 'Materiały' }).first();
    assert.equal(await tab.getAttribute('aria-selected'), 'true');

    await openTab(page, 'Powiadomienia');
    await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
    // The entry's read mark came back: two unread entries are left.
    const unread = page.getByTestId('notification-list').getByRole('button', { name: /, nieprzeczytane$/ });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="notification-list"] [aria-label$=", nieprzeczytane"]')
          .length === 2,
    );
    assert.equal(await unread.count(), 2);
  });

  test('a reply notification is marked read and opens its message at the replies', async () => {
    const { page } = journey;
    const read = page.waitForRequest(
      (r) => r.method() === 'POST' && /\/mobile\/notifications\/\d+\/read$/.test(new URL(r.url()).pathname),
    );
    const load = page.waitForRequest((r) => new URL(r.url()).pathname === '/mobile/messages/11');
    await page
      .getByTestId('notification-list')
      .getByRole('button', { name: /^Kasia Lewandowska odpowiedziała na Twoją wiadomość.*, nieprzeczytane$/ })
      .click();
    await read;
    await load;
    await page
      .getByTestId('message-text')
      .getByText('Czy ktoś ma notatki z ostatniego spotkania? Nie mogłam być, bo byłam chora.')
      .waitFor();
    await page.getByRole('heading', { name: 'Wiadomość' }).first().waitFor();
    // Opened for a reply, the screen goes to the end of the page, where the replies are.
    const scroller = page.getByTestId('message-details-scroll');
    await page.waitForFunction(
      (el) => el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      await scroller.elementHandle(),
    );
    await back(page);
    await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
  });

  // The materials screens at large text are checked with every other screen by 03-large-text.
  for (const form of LAYOUT_FORMS.filter((f) => f.options === LARGE_TEXT || f.prepare)) {
    test(`at ${form.name} every notification shows its whole description`, async () => {
      const page = await journey.freshPage(form.options);
      await form.prepare?.(page);
      await page.goto(journey.origin);
      await signIn(page, DEMO.participant.email, DEMO.participant.password);
      await page.getByRole('tab', { name: 'Powiadomienia' }).first().waitFor(AFTER_SPLASH);
      await openTab(page, 'Powiadomienia');
      await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
      await assertNothingClipped(page, 'notifications');
      // What each row says (its label) is drawn in it in full, nothing held back.
      const rows = await page
        .getByTestId('notification-list')
        .getByRole('button')
        .evaluateAll((buttons) =>
          buttons.map((row) => ({
            label: (row.getAttribute('aria-label') ?? '').replace(/, nieprzeczytane$/, ''),
            shown: (row as HTMLElement).innerText.replace(/\s+/g, ' '),
          })),
        );
      assert.ok(rows.length > 3, 'the first page is listed');
      for (const { label, shown } of rows) {
        const description = label.slice(0, label.lastIndexOf(', '));
        assert.ok(shown.includes(description), `"${description}" is shown whole`);
      }
    });
  }
});
