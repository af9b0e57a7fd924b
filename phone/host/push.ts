/**
 * Push: the OneSignal SDK's native module. The installation's subscription id is reported 200 ms
 * after initialisation (or never, with `pushSubscriptionId: null`); permission is granted.
 *
 * Opting in and out and clearing the tray are recorded in `host.pushCalls`.
 *
 * Only a device shows: the push service itself (delivery, tokens, the tray), the permission prompt,
 * and the SDK's own handling of a notification's launch address.
 */
import { resolved, type Host, type Listener } from './types.ts';

export function oneSignalModule(host: Host) {
  const listeners = new Map<string, Set<Listener>>();
  const on = (name: string) => (listener: Listener) => {
    const set = listeners.get(name) ?? new Set();
    set.add(listener);
    listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  };
  const emit = (name: string, payload: unknown) =>
    listeners.get(name)?.forEach((listener) => listener(payload));
  const id =
    host.options.pushSubscriptionId === undefined
      ? 'phone-host-subscription'
      : host.options.pushSubscriptionId;
  let subscribed = false;
  return {
    initialize: () => {
      if (id && !subscribed) {
        subscribed = true;
        // The service reports the installation's subscription shortly after start, as a phone does.
        host.later(
          () =>
            emit('subscriptionChanged', {
              previous: { id: null, token: null, optedIn: false },
              current: { id, token: 'token', optedIn: true },
            }),
          200,
        );
      }
    },
    optIn: () => void host.pushCalls.push('optIn'),
    optOut: () => void host.pushCalls.push('optOut'),
    clearAllNotifications: () => void host.pushCalls.push('clearAll'),
    getPushSubscriptionId: () => Promise.resolve(subscribed ? id : null),
    getPushSubscriptionToken: () => Promise.resolve(null),
    getOptedIn: resolved(true),
    getPermissionAsync: resolved(true),
    requestNotificationPermission: resolved(true),
    canRequestNotificationPermission: resolved(false),
    permissionNative: resolved(2),
    onPermissionChanged: on('permissionChanged'),
    onSubscriptionChanged: on('subscriptionChanged'),
    onUserStateChanged: on('userStateChanged'),
    onNotificationWillDisplay: on('notificationWillDisplay'),
    onNotificationClicked: on('notificationClicked'),
    onInAppMessageClicked: on('inAppMessageClicked'),
    onInAppMessageWillDisplay: on('inAppMessageWillDisplay'),
    onInAppMessageDidDisplay: on('inAppMessageDidDisplay'),
    onInAppMessageWillDismiss: on('inAppMessageWillDismiss'),
    onInAppMessageDidDismiss: on('inAppMessageDidDismiss'),
  };
}
