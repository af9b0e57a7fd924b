import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { confirmEnrolment, openJoinScreen, signInParticipant } from '../groups.ts';
import { useJourney } from '../support.ts';

describe('joining a group by a typed code', () => {
  const journey = useJourney();

  test('without a camera the scanner says so, and the typed code still works', async () => {
    const { page, origin } = journey;
    await signInParticipant(page, origin);
    await openJoinScreen(page);
    await page.getByRole('button', { name: 'Otwórz skaner kodów QR' }).click();
    await page.getByText(/aparatu/).waitFor();
    await page.getByRole('button', { name: 'Anuluj' }).click();
    await page.getByPlaceholder('Wpisz tutaj kod grupy').waitFor();
  });

  test('a wrong and an inactive code are refused with their messages', async () => {
    const { page } = journey;
    const code = page.getByPlaceholder('Wpisz tutaj kod grupy');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/mobile/enrollGroupCode/validate') sent.push(r.url());
    });

    await code.fill('Emau-825');
    await code.press('Enter');
    await page.getByText(/^Kod błędny, sprawdź czy nie popełniłeś literówki/).waitFor();
    assert.deepEqual(sent, [], 'a code of the wrong form is not sent');

    await code.fill('Stary001');
    await page.getByRole('button', { name: 'Dalej' }).click();
    await page.getByText(/^Kod nieaktywny\./).waitFor();
    assert.equal(sent.length, 1);
  });

  test('a valid code opens the enrolment page; confirming ends on the tab bar with the group listed', async () => {
    const { page, origin } = journey;
    const code = page.getByPlaceholder('Wpisz tutaj kod grupy');
    await code.fill('Emaus825');
    const check = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/mobile/enrollGroupCode/validate',
    );
    await page.getByRole('button', { name: 'Dalej' }).click();
    assert.equal((await check).status(), 200);
    const frame = page.locator('iframe');
    await frame.waitFor();
    assert.equal(
      await frame.getAttribute('src'),
      `${origin}/enrollGroupCode/enrollDetails?enrollCodeInput=Emaus825&webView=true`,
    );
    await confirmEnrolment(page);
  });
});
