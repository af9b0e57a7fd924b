import type { PushNotification } from './adapterTypes';

/**
 * Pushed notifications shown inside the page (the web has no notification area of ours): the web
 * push adapter announces them here and the mounted `PushNoticeHost` draws them.
 */
export interface PushNoticeRequest {
  notification: PushNotification;
  /** Opens the notification, as tapping it in a notification area would. */
  open: () => void;
}

type Listener = (request: PushNoticeRequest) => void;
const listeners = new Set<Listener>();

export function showPushNotice(request: PushNoticeRequest): void {
  listeners.forEach((listener) => listener(request));
}

export function onPushNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
