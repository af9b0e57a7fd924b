import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { AFTER_SPLASH, DEMO, signIn, useJourney } from '../support.ts';

function recordApiPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/mobile/')) paths.push(pathname.slice('/mobile/'.length));
  });
  return paths;
}

describe('sign-in journeys', () => {
  const journey = useJourney();

  describe('signing in', () => {
    test('a first start with nothing stored shows the splash, then the login screen', async () => {
      const { page, origin } = journey;
      await page.goto(origin);
      await page.getByTestId('splash').waitFor();
      await page.getByTestId('login-email').waitFor(AFTER_SPLASH);
      await page.getByText('Zaloguj się', { exact: true }).waitFor();
    });

    test('a server error during sign-in returns to the fields with what was typed and says so', async () => {
      const { page, server } = journey;
      server.setFaults([{ pathPrefix: 'signin', status: 500, times: 1 }]);
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/signin');
      await signIn(page, DEMO.participant.email, 'cokolwiek');
      assert.equal((await answered).status(), 500);
      await page.getByTestId('login-submit').waitFor();
      assert.equal(await page.getByTestId('login-password').inputValue(), 'cokolwiek');
      assert.equal(await page.getByText('Błędny email lub hasło').count(), 0);
      await page.getByRole('alert').getByText('Nie udało się zalogować. Spróbuj ponownie.').waitFor();
      server.setFaults([]);
    });

    test('a wrong password shows the message and the reset link, and keeps what was typed', async () => {
      const { page } = journey;
      await signIn(page, '  Uczestnik@Example.org ', 'zle-haslo');
      await page.getByText('Błędny email lub hasło').waitFor();
      await page.getByText('Resetuj hasło').waitFor();
      assert.equal(await page.getByTestId('login-password').inputValue(), 'zle-haslo');
      // Shown lower-cased (an e-mail field of the browser also drops the blanks at its ends).
      assert.equal((await page.getByTestId('login-email').inputValue()).trim(), 'uczestnik@example.org');
    });

    test('the right password reaches the tab bar with four tabs', async () => {
      const { page } = journey;
      await signIn(page, DEMO.participant.email, DEMO.participant.password);
      for (const label of ['Główna', 'Wiadomości', 'Materiały', 'Powiadomienia']) {
        await page.getByRole('tab', { name: label }).first().waitFor(AFTER_SPLASH);
      }
      await page.getByText('Słowo od Niego').first().waitFor();
    });

    test('a start whose data fails offers another attempt, which reaches the tab bar', async () => {
      const { page, server } = journey;
      server.setFaults([{ pathPrefix: 'main', status: 500, times: 1 }]);
      await page.reload();
      await page.getByText('Nie udało się połączyć z serwerem.').waitFor(AFTER_SPLASH);
      await page.getByTestId('splash-retry').click();
      await page.getByRole('tab', { name: 'Wiadomości' }).first().waitFor(AFTER_SPLASH);
    });

    test('a 401 answer to any request returns to the login screen', async () => {
      const { page, server } = journey;
      server.setFaults([{ pathPrefix: 'main', status: 401 }]);
      await page.reload();
      await page.getByTestId('login-email').waitFor(AFTER_SPLASH);
      server.setFaults([]);
    });
  });

  describe('general mode', () => {
    test('reaches three tabs and survives a reload without a sign-in check', async () => {
      const page = await journey.freshPage();
      await page.goto(journey.origin);
      await page.getByTestId('login-general-mode').click(AFTER_SPLASH);
      await page.getByRole('tab', { name: 'Główna' }).first().waitFor(AFTER_SPLASH);
      await page.getByRole('tab', { name: 'Materiały' }).first().waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Powiadomienia' }).count(), 0);

      const paths = recordApiPaths(page);
      await page.reload();
      await page.getByRole('tab', { name: 'Główna' }).first().waitFor(AFTER_SPLASH);
      assert.ok(paths.includes('main'), 'the main data is loaded again');
      assert.ok(!paths.includes('authCheck'), 'general mode skips the sign-in check');
      await page.context().close();
    });
  });

  describe('the login screen links', () => {
    test('registration opens in the in-app web view', async () => {
      const page = await journey.freshPage();
      await page.goto(journey.origin);
      await page.getByTestId('login-register').click(AFTER_SPLASH);
      await page.getByTestId('web-view').waitFor();
      const frame = page.frameLocator('iframe');
      await frame.getByRole('heading', { name: 'Rejestracja' }).waitFor();
      await page.context().close();
    });

    test('the hidden path opens the server selection, and a choice survives a reload', async () => {
      const page = await journey.freshPage();
      await page.goto(journey.origin);
      const openDevSettings = async () => {
        await page.getByTestId('login-email').fill('quintafol', AFTER_SPLASH);
        await page.getByTestId('login-icon').click({ clickCount: 3 });
        await page.getByText('Dev Settings').or(page.getByTestId('dev-settings-back')).first().waitFor();
      };
      await openDevSettings();
      await page.getByText('Back to login').waitFor();
      await page.getByTestId('dev-settings-server-development').click();
      await page.getByText('Please restart the app now').waitFor();

      await page.reload();
      await openDevSettings();
      await page.getByText('Back to login').waitFor();
      assert.equal(
        await page.getByTestId('dev-settings-server-development').getAttribute('aria-checked'),
        'true',
      );
      await page.context().close();
    });
  });
});
