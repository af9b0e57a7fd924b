import type { PushNotification } from './adapterTypes';
import { noticeChannel } from './noticeChannel';

/**
 * Pushed notifications shown inside the page (the web has no notification area of ours): the web
 * push adapter announces them here and the mounted `PushNoticeHost` draws them.
 */
export interface PushNoticeRequest {
  notification: PushNotification;
  /** Opens the notification, as tapping it in a notification area would. */
  open: () => void;
}

export const pushNotices = noticeChannel<PushNoticeRequest>();

export function showPushNotice(request: PushNoticeRequest): void {
  pushNotices.show(request);
}

export function onPushNotice(listener: (request: PushNoticeRequest) => void): () => void {
  return pushNotices.subscribe(listener);
}
