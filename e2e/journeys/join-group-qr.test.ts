import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { fakeCameraShowing } from '../fakeCamera.ts';
import { confirmEnrolment, openJoinScreen, signInParticipant } from '../groups.ts';
import { useJourney } from '../support.ts';

// The QR code a group's founder hands out: the enrolment page of this server for one code.
const origin = process.env.E2E_ORIGIN ?? '';
const enrolmentQr = `${origin}/enrollGroupCode/enrollDetails?enrollCodeInput=EmausGrupa12`;
const camera = fakeCameraShowing(enrolmentQr, join(import.meta.dirname, '..', 'output', 'enrolment-qr.y4m'));

describe('joining a group by a QR code', () => {
  // The decoder's script fails to load below through a route, which the app's worker would bypass.
  const journey = useJourney({ chromiumArgs: camera, serviceWorkers: 'block' });

  // First: the next test joins the group, which the join screen's opening step checks is not so.
  test('when the QR decoder cannot load, the scanner says the camera cannot be used; the code can still be typed', async () => {
    const page = await journey.freshPage();
    // The decoder is a script of its own, loaded when a scanner first opens.
    await page.route('**/_expo/static/js/web/jsQR-*.js', (route) => route.abort());
    await signInParticipant(page, journey.origin);
    await openJoinScreen(page);
    await page.getByRole('button', { name: 'Otwórz skaner kodów QR' }).click();
    const notice = page.getByTestId('join-camera-unavailable');
    await notice.waitFor();
    assert.equal(await notice.textContent(), 'Nie można użyć aparatu na tym urządzeniu. Wpisz kod grupy.');
    await page.getByRole('button', { name: 'Anuluj' }).click();
    await page.getByPlaceholder('Wpisz tutaj kod grupy').fill('EmausGrupa12');
    assert.equal(await page.getByRole('button', { name: 'Dalej' }).isEnabled(), true);
  });

  test('the camera reads the code and opens its enrolment page without a code check', async () => {
    const { page } = journey;
    const checks: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/mobile/enrollGroupCode/validate') checks.push(r.url());
    });
    await signInParticipant(page, journey.origin);
    await openJoinScreen(page);
    await page.getByRole('button', { name: 'Otwórz skaner kodów QR' }).click();

    const frame = page.locator('iframe');
    await frame.waitFor({ timeout: 15_000 });
    assert.equal(await frame.getAttribute('src'), `${enrolmentQr}&webView=true`);
    assert.deepEqual(checks, []);
    await confirmEnrolment(page);
  });
});
