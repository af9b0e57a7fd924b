import { headerText, ignore, type ApiAnswer, type ApiClient } from './client';
import { outcomeOf, type Outcome } from './operation';
import { StorageKey } from './paths';
import { ANONYMOUS_DEVICE_REGISTRATION } from './pushSession';
import { logger } from '../lib/logger';
import { cookies } from '../platform/cookies';
import { keyValue } from '../platform/keyValue';
import type { Operation } from '../store';

/**
 * Signing in and out, through the client given (the app's, from `useServices()`). The sign-out
 * itself is the client's 401 step and lives with the client's token state (`api.onUnauthorized`);
 * `onUnauthorized` runs it as an operation, so the whole session is found in one place.
 */

/** Signs the whole app out through the store's client: the sign-in goes and the store is reset. */
export const onUnauthorized =
  (): Operation<Promise<void>> =>
  (_dispatch, _getState, { api }) =>
    api.onUnauthorized();

/**
 * Standard Base64 of a text's UTF-8 bytes: `btoa` takes only characters up to U+00FF, and passwords
 * may hold Polish letters.
 */
function base64Utf8(text: string): string {
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  return btoa(bytes);
}

/** The "Authorization" value for an e-mail and password: trimmed, lower-case e-mail; password as typed. */
export function basicAuthorization(email: string, password: string): string {
  return `Basic ${base64Utf8(`${email.trim().toLowerCase()}:${password}`)}`;
}

/** Signs in with e-mail and password; wrong credentials are the problem "unauthorized". */
export function signIn(api: ApiClient, email: string, password: string): Promise<Outcome> {
  return outcomeOf('sign-in', async () => {
    const answer = await api.get('signin', {
      headers: { Authorization: basicAuthorization(email, password) },
    });
    const cookie = headerText(answer.headers, 'set-cookie');
    if (!cookie) return;
    try {
      // The in-app web view's pages need the sign-in cookie.
      await cookies.setCookie(api.domainUrl, cookie);
    } catch (error) {
      logger.warn('could not save cookies', error);
    }
  });
}

/** Enters general mode. */
export function signInAnonymous(api: ApiClient): Promise<Outcome> {
  return outcomeOf('sign-in', async () => {
    await api.get('signin/anonymous');
    keyValue.setItem(StorageKey.ANONYMOUS_LOGIN, 'true').catch(ignore);
    api.registerDevice(ANONYMOUS_DEVICE_REGISTRATION);
  });
}

/** Whether the stored sign-in is still valid: the answer, or the problem. */
export function checkAuth(api: ApiClient): Promise<Outcome<ApiAnswer>> {
  return outcomeOf('sign-in check', () => api.get('authCheck'));
}
