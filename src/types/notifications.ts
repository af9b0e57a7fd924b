import type { Id } from './common';

/** A notification as the server sends it inside a page entry. */
export interface ServerNotification {
  id?: Id;
  notificationType?: string;
  messageId?: Id;
  replyUuid?: string;
  imageUrl?: string | null;
  description?: string;
  creationTimestamp?: string;
}

/** A notification as the state holds it: the server's record with the entry's `read`. */
export interface NotificationRecord extends ServerNotification {
  read?: boolean;
}

export interface NotificationPage {
  content?: { notification?: ServerNotification | null; read?: boolean }[] | null;
  last?: boolean;
  number?: number;
}
