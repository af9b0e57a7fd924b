import type { AxiosInstance, AxiosResponse } from 'axios';

import { headerText, ignore } from './answers';
import { StorageKey } from './paths';
import { DEVICE_REGISTRATION, endPushDelivery, registerDevice } from './pushSession';
import type { ClientSettings } from './settings';
import { logger } from '../lib/logger';
import { cookies } from '../platform/cookies';
import { keyValue } from '../platform/keyValue';
import type { PushService } from '../platform/push';
import { clearImageCaches } from '../platform/remoteImage';
import { secureStorage } from '../platform/secureStorage';
import { clearWorkerCaches } from '../platform/webWorker';
import { Actions, type Action } from '../store';

/**
 * The sign-in token and the sign-out: a token learnt from any answer is kept (in memory and in the
 * protected storage) and the device registered for it; the sign-out forgets it with everything else
 * the account left on the device.
 */

export interface TokenKeeperSetup {
  settings: ClientSettings;
  http: AxiosInstance;
  push: PushService;
  /** Told first at every sign-out: answers to requests sent before it are dropped from then on. */
  onSignOut: () => void;
  /** Removes the records kept for a start without network. */
  clearCache: () => Promise<void>;
}

export interface TokenKeeper {
  /** Learns the token an answer carries, if any. */
  learnFrom(response: AxiosResponse): void;
  /** Signs the whole app out (see `onUnauthorized`). */
  signOut(): Promise<void>;
  /** From now on a sign-out resets the state through `dispatch` (the store the client serves). */
  resetOnSignOut(dispatch: (action: Action) => unknown): void;
}

function isRegistration(path: string | undefined): boolean {
  return (path ?? '').startsWith(DEVICE_REGISTRATION);
}

export function createTokenKeeper({
  settings,
  http,
  push,
  onSignOut,
  clearCache,
}: TokenKeeperSetup): TokenKeeper {
  let dispatch: ((action: Action) => unknown) | null = null;

  function learnFrom(response: AxiosResponse): void {
    const token = headerText(response.headers, 'x-auth-token');
    if (!token) return;
    settings.learnToken(token);
    // The registration's own answer may carry the token again; registering again from it would
    // never end.
    if (!isRegistration(response.config?.url)) registerDevice(http, DEVICE_REGISTRATION, push);
    secureStorage.setItem(StorageKey.AUTH_TOKEN, token).catch(ignore);
  }

  /**
   * Signs the whole app out: forgets the stored token and general-mode flag, clears the cookies,
   * resets the state (the login screen follows), empties the token and removes the offline cache
   * (after the reset, so that no write of the old account's records can follow it). A storage or
   * cookie failure is logged and the sign-out still goes on: an app that stayed signed in here
   * could never leave.
   */
  async function signOut(): Promise<void> {
    onSignOut();
    logger.log('on unauthorized, remove all');
    endPushDelivery(push);
    try {
      await Promise.all([
        keyValue.removeItem(StorageKey.ANONYMOUS_LOGIN),
        secureStorage.deleteItem(StorageKey.AUTH_TOKEN),
      ]);
    } catch (error) {
      logger.log('onUnauthorized failed', error);
    }
    try {
      await cookies.clearAllCookies();
    } catch (error) {
      logger.log('onUnauthorized failed', error);
    }
    dispatch?.(Actions.unauthorized());
    settings.learnToken('');
    try {
      await clearCache();
    } catch (error) {
      logger.log('onUnauthorized failed', error);
    }
    await clearWorkerCaches().catch((error: unknown) => logger.log('onUnauthorized failed', error));
    await clearImageCaches().catch((error: unknown) => logger.log('onUnauthorized failed', error));
  }

  return {
    learnFrom,
    signOut,
    resetOnSignOut(served) {
      dispatch = served;
    },
  };
}
