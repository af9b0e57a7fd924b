import { Routes } from './routes';

/** The in-app web page's title when the screen that opened it gave none. */
export const WEB_PAGE_TITLE = 'Strona platformy';

/**
 * Browser tab titles of the screens whose header title is not shown (their headers are hidden) or
 * not Polish; every other screen's tab reads its header title.
 */
const TAB_TITLES: Readonly<Partial<Record<string, string>>> = {
  [Routes.LoginScreen]: 'Logowanie',
  [Routes.DevSettings]: 'Wybór serwera',
};

/** Used when a screen has no title at all. */
const APP_NAME = 'Korvelin';

/** A title that has something to read: a text with more than blanks. */
function readable(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The in-app web page's header title: the one it was opened with, or the general one. */
export function webPageTitle(title: unknown): string {
  return readable(title) ?? WEB_PAGE_TITLE;
}

/**
 * The browser tab's title for the focused screen: always Polish, never a route name. Given the
 * screen's options and route, as the navigation container's `documentTitle.formatter` is.
 */
export function documentTitleOf(
  options: { title?: unknown } | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  const name = route?.name;
  if (name && TAB_TITLES[name]) return TAB_TITLES[name];
  if (name === Routes.WebView || name === Routes.WebViewUnauthorized) {
    return webPageTitle((route?.params as { title?: unknown } | undefined)?.title);
  }
  return readable(options?.title) ?? APP_NAME;
}
