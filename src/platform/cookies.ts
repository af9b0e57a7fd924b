import type { CookieStore } from './adapterTypes';

/**
 * Web form of the cookie store. The browser owns cookies: the sign-in answer's cookie is stored by
 * the browser itself (same origin), and scripts can neither read "set-cookie" nor clear an HttpOnly
 * cookie, so both calls do nothing.
 */
export const cookies: CookieStore = {
  setCookie: async () => undefined,
  clearAllCookies: async () => undefined,
};

export const setCookie = (url: string, setCookieHeaderValue: string): Promise<void> =>
  cookies.setCookie(url, setCookieHeaderValue);
export const clearAllCookies = (): Promise<void> => cookies.clearAllCookies();

export type { CookieStore } from './adapterTypes';
