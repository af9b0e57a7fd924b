import { randomUUID } from 'expo-crypto';

import type {
  PushForegroundHandler,
  PushNotification,
  PushOpenedHandler,
  PushService,
  PushSubscriptionObserver,
} from './adapterTypes';
import { showPushNotice } from './pushNotice';
import { listenToStandInPushes, type StandInPushChannel } from './pushStandInChannel';
import { webStorage } from './webStorage';

/**
 * Web form of the push service. A browser has no push service of ours, so this stands in for it:
 * the subscription id is made once and kept in local storage, and it is reported to the observers
 * the way the service reports a new subscription, shortly after start. Pushes reach a browser only
 * in development and tests, from the stand-in server's channel (`./pushStandInChannel`); against a
 * server without it nothing arrives and nothing else happens.
 *
 * Like the service on a phone, a push that arrives before the app has installed the handler for it
 * waits and is delivered once that handler is there. A push arriving in front is shown, once the
 * app's handler completes it, as a notice inside the page that opens it when tapped.
 */

export const PUSH_SUBSCRIPTION_STORAGE_KEY = 'korvelin.pushSubscriptionId';
interface BrowserNotification {
  onclick: ((event: unknown) => void) | null;
}
interface BrowserNotificationConstructor {
  readonly permission: string;
  new (title: string, options?: { body?: string }): BrowserNotification;
}

/** Pushes kept for a handler still to come; the oldest go first. */
export const PENDING_PUSH_LIMIT = 50;

type PushMode = 'opened' | 'foreground';

interface Observed {
  observer: PushSubscriptionObserver;
  reported: boolean;
}

/**
 * Makes the stand-in service. The app makes one at setup (`app/index.ts`); a test makes its own, as a fresh page would
 * find it (a subscription id already in local storage is taken up again).
 */
export function createPushService(): PushService {
  let initialized = false;
  let subscriptionId: string | null = null;
  let observers: Observed[] = [];
  let openedHandler: PushOpenedHandler | null = null;
  let foregroundHandler: PushForegroundHandler | null = null;
  // The server base address, as the API client knows it; no channel is opened without one.
  let domainUrl: (() => string) | null = null;
  let pending: { mode: PushMode; notification: PushNotification }[] = [];
  let stream: StandInPushChannel | null = null;
  // The server has no channel: not asked again for the life of the page.
  let streamMissing = false;
  // Opted out (signed out): no channel and no delivery until opted in again.
  let optedOut = false;

  function ensureSubscriptionId(): string {
    if (subscriptionId) return subscriptionId;
    const storage = webStorage();
    let id: string | null = null;
    try {
      id = storage.getItem(PUSH_SUBSCRIPTION_STORAGE_KEY);
    } catch {
      id = null;
    }
    if (!id) {
      id = randomUUID();
      try {
        storage.setItem(PUSH_SUBSCRIPTION_STORAGE_KEY, id);
      } catch {
        // Without storage the id lasts as long as the page; the app then registers a new one.
      }
    }
    subscriptionId = id;
    return id;
  }

  function report(entry: Observed): void {
    // The real service reports from its own thread, never inside the call that registered.
    setTimeout(() => {
      if (!initialized || entry.reported || !observers.includes(entry)) return;
      entry.reported = true;
      entry.observer({ previous: {}, current: { id: ensureSubscriptionId() } });
    }, 0);
  }

  function showInBrowser(notification: PushNotification): void {
    const BrowserNotification = (globalThis as { Notification?: BrowserNotificationConstructor })
      .Notification;
    if (!BrowserNotification || BrowserNotification.permission !== 'granted') return;
    try {
      const shown = new BrowserNotification(notification.title ?? '', { body: notification.body });
      shown.onclick = () => route('opened', notification);
    } catch {
      // Some browsers only show notifications from a service worker; the push is then not displayed.
    }
  }

  /** Shows a push that the foreground handler handed back: in the page, and by the browser when hidden. */
  function display(notification: PushNotification): void {
    showPushNotice({ notification, open: () => route('opened', notification) });
    const hidden =
      (globalThis as { document?: { visibilityState?: string } }).document?.visibilityState === 'hidden';
    if (hidden) showInBrowser(notification);
  }

  function route(mode: PushMode, notification: PushNotification): void {
    if (mode === 'foreground') {
      const handler = foregroundHandler;
      if (!handler) return hold(mode, notification);
      handler({
        notification,
        complete: (shown) => {
          if (shown) display(shown);
        },
      });
    } else {
      const handler = openedHandler;
      if (!handler) return hold(mode, notification);
      handler(notification);
    }
  }

  function hold(mode: PushMode, notification: PushNotification): void {
    pending.push({ mode, notification });
    if (pending.length > PENDING_PUSH_LIMIT) pending.shift();
  }

  /** Hands the pushes that waited for this mode's handler over, after the installing call. */
  function release(mode: PushMode): void {
    const ready = pending.filter((entry) => entry.mode === mode);
    if (ready.length === 0) return;
    pending = pending.filter((entry) => entry.mode !== mode);
    setTimeout(() => ready.forEach((entry) => route(entry.mode, entry.notification)), 0);
  }

  function openStream(): void {
    if (stream || streamMissing || optedOut || !initialized || (!openedHandler && !foregroundHandler)) return;
    const server = domainUrl?.();
    if (!server) return;
    const channel = listenToStandInPushes(server, ensureSubscriptionId(), {
      onPush: route,
      onMissing: () => {
        streamMissing = true;
        if (stream === channel) stream = null;
      },
    });
    stream = channel;
  }

  return {
    initialize() {
      if (initialized) return;
      initialized = true;
      ensureSubscriptionId();
      observers.forEach(report);
      openStream();
    },
    addSubscriptionObserver(observer) {
      const entry: Observed = { observer, reported: false };
      observers.push(entry);
      if (initialized) report(entry);
    },
    setOpenedHandler(handler) {
      openedHandler = handler;
      release('opened');
      openStream();
    },
    setForegroundHandler(handler) {
      foregroundHandler = handler;
      release('foreground');
      openStream();
    },
    setDomainUrl(address) {
      domainUrl = address;
      openStream();
    },
    optOut() {
      optedOut = true;
      pending = [];
      stream?.close();
      stream = null;
    },
    optIn() {
      optedOut = false;
      openStream();
    },
    clearNotifications() {
      // Notices shown inside the page go by themselves; nothing waits for a handler any more.
      pending = [];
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
