import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type {
  PushForegroundHandler,
  PushNotification,
  PushOpenedHandler,
  PushService,
  PushSubscriptionObserver,
} from './adapterTypes';

/**
 * Phone form of the push service, over OneSignal 5. The SDK must not be touched before it is
 * initialised, so observers registered earlier (the API client registers its observer when it is
 * set up, before the root shows) wait here and are handed to the SDK at initialisation.
 *
 * The SDK's click listener is attached at start, so the SDK hands over a notification tapped to
 * start the app at once; until the app installs its handler (the home screen does, once it shows),
 * such notifications wait here, as the SDK itself would keep them.
 */

/** Tapped notifications kept for a handler still to come; the oldest go first. */
export const PENDING_OPENED_LIMIT = 20;

/**
 * Makes the service over the SDK. The app makes one at setup (`app/index.ts`); a test makes its own, which attaches
 * its own listeners to the SDK when it is initialised.
 */
export function createPushService(): PushService {
  let initialized = false;
  let pendingObservers: PushSubscriptionObserver[] = [];
  let observers: PushSubscriptionObserver[] = [];
  let openedHandler: PushOpenedHandler | null = null;
  let foregroundHandler: PushForegroundHandler | null = null;
  let pendingOpened: PushNotification[] = [];
  // Asked for before the SDK was started: applied at initialisation.
  let wantsDelivery: boolean | null = null;

  function notifyChange(change: PushSubscriptionChangedState): void {
    const report = { previous: { id: change.previous?.id }, current: { id: change.current?.id } };
    observers.forEach((observer) => observer(report));
  }

  function attachObserver(observer: PushSubscriptionObserver): void {
    observers.push(observer);
    // An installation subscribed in an earlier run reports no change; hand its id over once, so a
    // device whose stored identifier was lost still gets one.
    OneSignal.User.pushSubscription
      .getIdAsync()
      .then((id) => {
        if (id) observer({ previous: {}, current: { id } });
      })
      .catch(() => undefined);
  }

  function onClick(event: NotificationClickEvent): void {
    if (openedHandler) {
      openedHandler(event.notification);
      return;
    }
    pendingOpened.push(event.notification);
    if (pendingOpened.length > PENDING_OPENED_LIMIT) pendingOpened.shift();
  }

  function onForeground(event: NotificationWillDisplayEvent): void {
    const handler = foregroundHandler;
    if (!handler) return; // shown as usual
    event.preventDefault();
    const notification = event.getNotification();
    handler({
      notification,
      complete: (shown) => {
        if (shown) notification.display();
      },
    });
  }

  return {
    initialize(appId) {
      if (initialized) return;
      initialized = true;
      OneSignal.initialize(appId);
      OneSignal.User.pushSubscription.addEventListener('change', notifyChange);
      OneSignal.Notifications.addEventListener('click', onClick);
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
      // Android 13+ and iOS show nothing until the user allows it; asked once, remembered by the system.
      OneSignal.Notifications.requestPermission(false).catch(() => false);
      const waiting = pendingObservers;
      pendingObservers = [];
      waiting.forEach(attachObserver);
      if (wantsDelivery === true) OneSignal.User.pushSubscription.optIn();
      if (wantsDelivery === false) OneSignal.User.pushSubscription.optOut();
    },
    addSubscriptionObserver(observer) {
      if (initialized) attachObserver(observer);
      else pendingObservers.push(observer);
    },
    setOpenedHandler(handler) {
      openedHandler = handler;
      if (pendingOpened.length === 0) return;
      const waiting = pendingOpened;
      pendingOpened = [];
      // Delivered after the installing call, as the SDK reports: never inside it.
      setTimeout(() => waiting.forEach((notification) => openedHandler?.(notification)), 0);
    },
    setForegroundHandler(handler) {
      foregroundHandler = handler;
    },
    setDomainUrl() {
      // The service reaches its devices by itself.
    },
    optOut() {
      wantsDelivery = false;
      // Taps on the signed-out account's notifications that still wait are not routed.
      pendingOpened = [];
      if (initialized) OneSignal.User.pushSubscription.optOut();
    },
    optIn() {
      wantsDelivery = true;
      if (initialized) OneSignal.User.pushSubscription.optIn();
    },
    clearNotifications() {
      if (initialized) OneSignal.Notifications.clearAll();
    },
  };
}

export type {
  PushForegroundEvent,
  PushForegroundHandler,
  PushNotification,
  PushOpenedHandler,
  PushService,
  PushSubscriptionChange,
  PushSubscriptionObserver,
  PushSubscriptionState,
} from './adapterTypes';
