/*
 * Checks the text of the browser tab for a screen's options, route name and parameters, and the
 * title of a web page opened inside the app. A web page shows the title from its parameters, and
 * the general one when that is empty or absent.
 */
import { Routes } from '../../src/navigation/routes';
import { documentTitleOf, WEB_PAGE_TITLE, webPageTitle } from '../../src/navigation/titles';

describe('the browser tab reads a Polish title on every screen', () => {
  // The columns are route name, screen options, route parameters and expected title. 'Słowo od
  // Niego ' is expected without its trailing space.
  test.each<[string, { title?: unknown } | undefined, object | undefined, string]>([
    // The sign-in screens' own titles are never shown (their headers are hidden).
    [Routes.LoginScreen, { title: 'Login' }, undefined, 'Logowanie'],
    [Routes.DevSettings, { title: 'Dev Settings' }, undefined, 'Wybór serwera'],
    [Routes.MainScreen, { title: 'Główna' }, undefined, 'Główna'],
    [Routes.QuotationScreen, { title: 'Słowo od Niego ' }, undefined, 'Słowo od Niego'],
    [Routes.WebView, { title: '' }, { url: 'https://x.org', title: 'Emaus' }, 'Emaus'],
    [Routes.WebView, { title: '' }, { url: 'https://x.org', title: '' }, WEB_PAGE_TITLE],
    [Routes.WebViewUnauthorized, undefined, { url: 'https://x.org', title: 'Rejestracja' }, 'Rejestracja'],
    [Routes.WebViewUnauthorized, undefined, { url: 'https://x.org' }, WEB_PAGE_TITLE],
    // A screen with no title never shows its route name.
    [Routes.Settings, undefined, undefined, 'Korvelin'],
  ])('%s', (name, options, params, title) => {
    expect(documentTitleOf(options, { name, params })).toBe(title);
  });

  // Titles that are not text (42, an object) must fall back like blank ones, not be turned into
  // strings.
  test.each([undefined, '', '   ', 42, { a: 1 }])(
    'a web page opened with the title %p has the general one',
    (t) => {
      expect(webPageTitle(t)).toBe(WEB_PAGE_TITLE);
    },
  );
});
