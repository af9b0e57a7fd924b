/**
 * The account on the phone: the user panel, a setting changed through its option dialog, the
 * sign-out, the general mode entered and left; and from the login screen the registration and the
 * password reset pages in the web view, and the server selection by the hidden gesture with its
 * access word.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Phone } from '../host.ts';
import { PLATFORMS, usePhoneJourney } from '../support.ts';

/**
 * True only when the sign-in button can be tapped and the general mode text is shown. The tests
 * use it as the condition to wait on whenever the app should be back at the login screen.
 */
const atLogin = (phone: Phone) => phone.canTap('Zaloguj się') && phone.shows('trybie ogólnym');

/**
 * The callback yields undefined until a reachable web view exists and has a source, so the wait
 * ends with the address itself, which the callers then check.
 */
const webViewAddress = (phone: Phone) =>
  phone.waitFor('the web view', () => {
    const view = phone.reachable().find((n) => n.viewName === 'RNCWebView');
    return view && phone.views.source(view)?.uri;
  });

for (const platform of PLATFORMS) {
  describe(`the account on ${platform}`, () => {
    // The three tests share this journey and depend on their order: the sign-out is tapped in the
    // user panel the first test opened, and the general mode starts from the login screen the
    // sign-out leaves.
    const journey = usePhoneJourney(platform);

    test('the user panel shows the settings, and a setting is changed in its dialog', async () => {
      const { phone } = journey;
      await phone.tap('Panel użytkownika');
      const row = await phone.waitFor('the e-mail setting', () =>
        phone.byTestId('setting-row-EMAIL_FREQUENCY'),
      );
      // The tap is confined to the row and names the value it currently shows, so the account must
      // start with the daily setting.
      await phone.tap('Raz dziennie', { within: row });
      await phone.tap('Raz w tygodniu');
      await phone.tap('Zapisz');
      // The row is looked up afresh, since a node is a view of one committed tree. Its text alone
      // could change while the dialog is still up, so the save button must be gone too.
      await phone.waitFor('the new value', () => {
        const shown = phone.byTestId('setting-row-EMAIL_FREQUENCY');
        return shown && phone.textOf(shown).includes('Raz w tygodniu') && !phone.canTap('Zapisz');
      });
    });

    test('the sign-out returns to the login screen', async () => {
      const { phone } = journey;
      await phone.tap('Wyloguj');
      await phone.waitFor('the login screen', () => atLogin(phone));
      // Nothing is awaited here, so the token must already be deleted when the login screen
      // appears; an empty string left in its place would fail.
      assert.equal(phone.secure.get('authToken'), undefined, 'the token is gone');
    });

    test('the general mode is entered from the login and left from the user panel', async () => {
      const { phone } = journey;
      await phone.tap('Przejdź do aplikacji w trybie ogólnym');
      await phone.waitFor('the home screen', () => phone.canTap('Modlitwa bierzmowanego'));
      await phone.tap('Panel użytkownika');
      await phone.tap('Wyjdź z trybu ogólnego');
      await phone.waitFor('the login screen', () => atLogin(phone));
    });
  });

  describe(`the login screen's ways out on ${platform}`, () => {
    // With no account the journey begins at the login screen, and each test ends there for the
    // next one.
    const journey = usePhoneJourney(platform, { account: null });

    test('registration opens in the web view', async () => {
      const { phone, origin } = journey;
      await phone.tap('Zarejestruj się');
      const address = await webViewAddress(phone);
      // The slash closes the origin: without it, an origin ending in port 80 would also match port
      // 8080.
      assert.ok(address.startsWith(`${origin}/`), `the platform's registration: ${address}`);
      await phone.back();
      await phone.waitFor('the login screen', () => atLogin(phone));
    });

    test('after a failed sign-in the password reset opens in the web view', async () => {
      const { phone, origin } = journey;
      phone.changeText(phone.byTestId('login-email')!, 'uczestnik@example.org');
      phone.changeText(phone.byTestId('login-password')!, 'zle-haslo');
      await phone.tap('Zaloguj się');
      await phone.waitFor('the failure', () => phone.shows('Błędny email lub hasło'));
      await phone.tap('Resetuj hasło');
      const address = await webViewAddress(phone);
      assert.ok(address.startsWith(`${origin}/`), `the platform's reset page: ${address}`);
      await phone.back();
      await phone.waitFor('the login screen', () => atLogin(phone));
    });

    test('the access word and three taps on the logo open the server selection', async () => {
      const { phone } = journey;
      phone.changeText(phone.byTestId('login-email')!, 'quintafol');
      // Lets the typed word reach the app before the logo is pressed.
      await phone.settle(50);
      // The hidden gesture has nothing to name it by (a logo without a label, on purpose): three
      // touches on the logo itself.
      const logo = phone.byTestId('login-icon');
      assert.ok(logo, 'the logo is drawn');
      for (let i = 0; i < 3; i++) phone.press(logo);
      await phone.waitFor('the server selection', () => phone.shows('Back to login'));
      await phone.tap('Back to login');
      await phone.waitFor('the login screen', () => atLogin(phone));
    });
  });
}
