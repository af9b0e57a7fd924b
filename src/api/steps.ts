import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ignore, safeMessage } from './answers';
import type { OfflineHooks } from './offlineHooks';
import { isDeviceIdGated } from './paths';
import { SIGNED_OUT_MESSAGE, UNAUTHORIZED_MESSAGE } from './problem';
import { unregisterRevokedDevice } from './pushSession';
import type { ClientSettings } from './settings';
import type { TokenKeeper } from './token';

/**
 * The steps every request and answer go through: before a request, the waits for the stored
 * settings and the device identifier and the sign-in headers; after an answer, the drop of answers
 * that belong to a sign-in that has ended, the sign-out on 401, the learning of a new token, and
 * failure messages that name no host.
 */

/** The logout request: the one gated path that still goes out when no identifier ever arrives. */
const LOGOUT_PATH = 'logout';

function isSignIn(path: string | undefined): boolean {
  return (path ?? '').startsWith('signin');
}

/**
 * Which sign-in each request went out in. An answer to a request of a sign-in that has ended since
 * is dropped, so the old account's records never reach the state (and the cache) of the next one,
 * and its 401 cannot sign the next one out.
 */
export interface LateAnswers {
  /** Notes that `request` goes out in the current sign-in. */
  stamp(request: object): void;
  /** Whether `request` went out in a sign-in that has ended. */
  isLate(request: object | undefined): boolean;
  /** The current sign-in has ended. */
  signInEnded(): void;
}

export function createLateAnswers(): LateAnswers {
  let signOuts = 0;
  const sentAt = new WeakMap<object, number>();
  return {
    stamp: (request) => void sentAt.set(request, signOuts),
    isLate: (request) => request !== undefined && sentAt.has(request) && sentAt.get(request) !== signOuts,
    signInEnded: () => {
      signOuts += 1;
    },
  };
}

export interface StepsSetup {
  settings: ClientSettings;
  token: TokenKeeper;
  lateAnswers: LateAnswers;
  offline: OfflineHooks;
}

export function createSteps({ settings, token, lateAnswers, offline }: StepsSetup) {
  const { credentials } = settings;

  async function requestStep(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Waiting for the stored address keeps a request (a password among them) from going to the
    // default server when another one was chosen.
    await settings.storedSettingsRead();
    request.baseURL = settings.baseUrl;
    if (isDeviceIdGated(request.url ?? '') && !credentials.deviceId) {
      await settings.waitForDeviceId().catch((error: unknown) => {
        if (request.url !== LOGOUT_PATH) throw error;
        // A phone without the push service never gets an identifier, and its user must still be
        // able to sign out: logout goes without one (the token names the session), and any answer
        // the server gives ends the sign-in here. Only a request that reaches no server fails, so
        // with no network the user stays signed in as everywhere else.
        request.validateStatus = () => true;
      });
    }
    // Read after the waits: a token or identifier that arrived meanwhile goes out with this request.
    // Empty values are left out rather than sent as blank headers.
    if (credentials.authToken) request.headers.set('X-Auth-Token', credentials.authToken);
    if (credentials.deviceId) request.headers.set('Device-Id', credentials.deviceId);
    lateAnswers.stamp(request);
    return request;
  }

  function responseStep(response: AxiosResponse): AxiosResponse {
    if (lateAnswers.isLate(response.config)) throw new Error(SIGNED_OUT_MESSAGE);
    if (response.status === 401) {
      // A session the server ended (not a sign-in refused, nor the sign-out the user asked for):
      // what the account typed is kept.
      if (credentials.authToken && !isSignIn(response.config?.url) && response.config?.url !== LOGOUT_PATH)
        offline.keepDraftsAcrossSessionEnd();
      unregisterRevokedDevice(settings.baseUrl, credentials);
      token.signOut().catch(ignore);
      throw new Error(UNAUTHORIZED_MESSAGE);
    }
    token.learnFrom(response);
    return response;
  }

  function failureStep(error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      if (lateAnswers.isLate(error.config)) return Promise.reject(new Error(SIGNED_OUT_MESSAGE));
      error.message = safeMessage(error);
    }
    return Promise.reject(error);
  }

  return { requestStep, responseStep, failureStep };
}
