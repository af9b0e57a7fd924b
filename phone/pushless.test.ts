/**
 * A phone that never gets a push subscription (no Google services, or a push service out of reach)
 * still signs in, and its user can still sign out: once the wait for the device id runs out, the
 * logout is sent without one and the sign-in ends on this device.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Phone } from './host.ts';
import { makePhone, signIn, startStandIn, startToLogin } from './support.ts';
import type { RunningServer } from '../server/app.ts';

let server: RunningServer;
let phone: Phone;

before(async () => {
  server = await startStandIn();
  phone = makePhone('android', { pushSubscriptionId: null });
});
after(async () => {
  phone?.close();
  await server?.app.close();
});

test(
  'without a push subscription the participant signs in and can sign out',
  { timeout: 90_000 },
  async () => {
    await startToLogin(phone);
    await signIn(phone);
    assert.ok(phone.secure.get('authToken'), 'the token is kept after the sign-in');

    await phone.waitFor('the home cards', () => phone.hasText('Patron na drogę'));
    // The header is drawn again once the first screen has settled; tap the one that stays.
    await phone.settle(500);
    await phone.tap('Panel użytkownika');
    await phone.tap('Wyloguj');
    // The device id wait (30 s) runs out first; then the logout goes out without it.
    await phone.waitFor('the login screen after the logout', () => phone.hasText('trybie ogólnym'), 45_000);
    assert.equal(phone.secure.get('authToken'), undefined, 'the token is gone from the device');
    assert.ok(
      phone.requests.some((request) => request.startsWith('GET ') && request.endsWith('/mobile/logout')),
      `the server was told: ${phone.requests.join(', ')}`,
    );
  },
);
