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
  const journey = useJourney({ chromiumArgs: camera });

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
