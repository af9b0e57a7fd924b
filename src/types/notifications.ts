import type * as v from '@badrap/valita';

import { field, flag, listOf, record, text, textOrNull, wholeNumber } from './fields';

/**
 * A notification as the server sends it inside a page entry; `id` names it in the read mark. One
 * without an id is still listed (it shows what the server wrote) but cannot be marked read.
 */
export const notificationRecord = record({
  id: field(wholeNumber),
  notificationType: field(text),
  messageId: field(wholeNumber),
  replyUuid: field(text),
  imageUrl: field(textOrNull),
  description: field(text),
  creationTimestamp: field(text),
});
export type ServerNotification = v.Infer<typeof notificationRecord>;

/** A notification as the state holds it: the server's record with the entry's `read`. */
export type NotificationRecord = ServerNotification & { read?: boolean };

/** An entry of a page; one without a notification record is left out of the page. */
export const notificationEntryRecord = record({ notification: notificationRecord, read: field(flag) });
export type NotificationEntry = v.Infer<typeof notificationEntryRecord>;

/** A page of notifications; a page without its `content` list is refused. */
export const notificationPageRecord = record({
  content: listOf(notificationEntryRecord),
  last: field(flag),
  number: field(wholeNumber),
});
export type NotificationPage = v.Infer<typeof notificationPageRecord>;
