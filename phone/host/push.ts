/**
 * Push: the OneSignal SDK's native module. The installation's subscription id is reported 200 ms
 * after initialisation (or never, with `pushSubscriptionId: null`); permission is granted. A test
 * sends what the service sends: `click(notification)` a tap on a notification (with the app running,
 * or, before the app's start, `launchedBy(notification)`: the tap that starts it, delivered once the
 * app listens, as the SDK keeps it), `arrive(notification)` one that arrives with the app in front
 * (the app may show it or hold it back: `shown` and `heldBack` list the ids).
 *
 * Opting in and out and clearing the tray are recorded in `host.pushCalls`.
 *
 * Only a device shows: the push service itself (delivery, tokens, the tray), the permission prompt,
 * and the SDK's own handling of a notification's launch address.
 */
import { resolved, type Host, type Listener } from './types.ts';

/** A notification as the service hands it to the SDK (the fields the SDK reads). */
export interface PushPayload {
  notificationId: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  launchURL?: string;
}

/** What a test sends and reads of the push SDK. */
export interface PushControls {
  click(notification: PushPayload): void;
  launchedBy(notification: PushPayload): void;
  arrive(notification: PushPayload): void;
  readonly shown: string[];
  readonly heldBack: string[];
}

export function oneSignalModule(host: Host): { module: Record<string, unknown>; controls: PushControls } {
  const listeners = new Map<string, Set<Listener>>();
  const launching: PushPayload[] = [];
  const emit = (name: string, payload: unknown) =>
    listeners.get(name)?.forEach((listener) => listener(payload));
  const clickOf = (notification: PushPayload) => ({
    notification: { rawPayload: JSON.stringify(notification), ...notification },
    result: { actionId: undefined, url: notification.launchURL },
  });
  const on = (name: string) => (listener: Listener) => {
    const set = listeners.get(name) ?? new Set();
    set.add(listener);
    listeners.set(name, set);
    if (name === 'notificationClicked' && launching.length > 0) {
      const waiting = launching.splice(0);
      host.later(() => waiting.forEach((notification) => emit(name, clickOf(notification))), 0);
    }
    return { remove: () => set.delete(listener) };
  };
  const shown: string[] = [];
  const heldBack: string[] = [];
  const controls: PushControls = {
    click: (notification) => emit('notificationClicked', clickOf(notification)),
    launchedBy: (notification) => launching.push(notification),
    arrive: (notification) => emit('notificationWillDisplay', { rawPayload: '{}', ...notification }),
    shown,
    heldBack,
  };
  const id =
    host.options.pushSubscriptionId === undefined
      ? 'phone-host-subscription'
      : host.options.pushSubscriptionId;
  let subscribed = false;
  const module = {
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
    displayNotification: (id: string) => shown.push(id),
    preventDefault: (id: string) => heldBack.push(id),
  };
  return { module, controls };
}
