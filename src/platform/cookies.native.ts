import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { CookieStore } from './adapterTypes';

/**
 * Phone form of the cookie store: the system's cookie jar, which the in-app web view shares
 * (Android's CookieManager; on iOS the shared HTTP cookie storage, copied into the web view).
 */
export const cookies: CookieStore = {
  async setCookie(url, setCookieHeaderValue) {
    await CookieManager.setFromResponse(url, setCookieHeaderValue);
    // Android keeps new cookies in memory until flushed; a killed app would lose the sign-in.
    await CookieManager.flush();
  },
  async clearAllCookies() {
    await CookieManager.clearAll();
    // iOS keeps the web view's own jar apart from the shared one.
    if (Platform.OS === 'ios') await CookieManager.clearAll(true);
  },
};

export const setCookie = (url: string, setCookieHeaderValue: string): Promise<void> =>
  cookies.setCookie(url, setCookieHeaderValue);
export const clearAllCookies = (): Promise<void> => cookies.clearAllCookies();

export type { CookieStore } from './adapterTypes';
