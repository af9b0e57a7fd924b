import { create as createHttpClient, type AxiosInstance } from 'axios';

import { StorageKey } from './paths';
import { logger } from '../lib/logger';
import { keyValue } from '../platform/keyValue';
import type { PushService } from '../platform/push';

/**
 * What the push service and the server are told as a sign-in begins and ends, so that a phone
 * shows no notification of an account that has left it: delivery is opted out at every sign-out
 * (and on a 401) and opted in again only once the next sign-in has registered the device; a device
 * whose subscription id changes while signed in registers again.
 */

/** The device registrations: an account's, and general mode's. */
export const DEVICE_REGISTRATION = 'deviceid/register';
export const ANONYMOUS_DEVICE_REGISTRATION = 'deviceid/register/anonymous';
/** The server's request that ends a sign-in and forgets its device. */
const LOGOUT_PATH = 'logout';
/** The unregistration is a courtesy to the server: it must not hold the sign-out up for long. */
export const UNREGISTER_TIMEOUT_MS = 5000;

/** Registers the device for the sign-in under way; once the server has it, delivery resumes. */
export function registerDevice(http: AxiosInstance, path: string, push: PushService): void {
  http.post(path).then(
    () => push.optIn(),
    // The registration is best effort, as before; a later one (the next token) tries again.
    () => undefined,
  );
}

/**
 * The sign-out's step for pushes: no more deliveries to this installation and none left on show.
 * Never fails: the sign-out goes on whatever the push service does.
 */
export function endPushDelivery(push: PushService): void {
  try {
    push.optOut();
  } catch (error) {
    logger.log('could not opt out of push', error);
  }
  try {
    push.clearNotifications();
  } catch (error) {
    logger.log('could not clear the notifications', error);
  }
}

/**
 * After a 401, tells the server, if it still listens, to forget this device for the token it
 * refused: the same logout request a user's sign-out sends, carrying the old token and the device
 * id. It goes around the client's own steps, so its answer (a 401 too, most likely) signs nothing
 * out again, and nothing waits for it. The opt-out is what stops the pushes on the phone either way.
 */
export function unregisterRevokedDevice(
  baseURL: string,
  credentials: { authToken: string; deviceId: string },
): void {
  // Without a token the server cannot tell whose device it is (a wrong password at sign-in, say).
  if (!credentials.deviceId || !credentials.authToken) return;

  const headers = { 'X-Auth-Token': credentials.authToken, 'Device-Id': credentials.deviceId };
  createHttpClient({ baseURL, timeout: UNREGISTER_TIMEOUT_MS, validateStatus: () => true })
    .get(LOGOUT_PATH, { headers })
    .catch(() => logger.log('the device could not be unregistered after the 401'));
}

/**
 * A subscription id that changed while signed in is registered again, the way the sign-in
 * registered the one before (general mode has its own registration).
 */
export async function registerChangedDevice(
  http: AxiosInstance,
  signedIn: () => boolean,
  push: PushService,
): Promise<void> {
  if (!signedIn()) return;
  const generalMode = await keyValue.getItem(StorageKey.ANONYMOUS_LOGIN).catch(() => null);
  // The sign-in may have ended while the flag was read.
  if (!signedIn()) return;
  registerDevice(http, generalMode === 'true' ? ANONYMOUS_DEVICE_REGISTRATION : DEVICE_REGISTRATION, push);
}
