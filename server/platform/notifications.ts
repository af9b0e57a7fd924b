/** The user's notifications: created by others' acts, read in pages, the bell count. */
import { PAGE_SIZE } from '../catalogue.ts';
import type { Db } from '../db.ts';
import { notFound } from '../errors.ts';
import type { NotificationPage } from '../types.ts';
import { mediaUrl } from './links.ts';

/**
 * The caller's part of a row. Omitted optional fields are stored as NULL; the creation time is set
 * on insert, and the read flag is left to the column's default.
 */
export interface NewNotification {
  type: string;
  messageId?: number;
  replyUuid?: string;
  image?: string | null;
  description: string;
  /** Who caused it. */
  actorId?: number;
}

export function createNotifications(db: Db) {
  /** Stores a notification for the user and raises the bell count; answers its id. */
  function notify(userId: number, fields: NewNotification): number {
    const result = db
      .prepare(
        `INSERT INTO notifications (user_id, type, message_id, reply_uuid, image, description, created_at, actor_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        fields.type,
        fields.messageId ?? null,
        fields.replyUuid ?? null,
        fields.image ?? null,
        fields.description,
        new Date().toISOString(),
        fields.actorId ?? null,
      );
    // The bell is a counter of its own, not a count of unread rows: reading a notification does
    // not lower it, only clearBell resets it.
    db.prepare('UPDATE users SET new_bell = new_bell + 1 WHERE id = ?').run(userId);
    return Number(result.lastInsertRowid);
  }

  /** Whether this user was already told of this act (same kind, message and actor). */
  function notified(userId: number, type: string, messageId: number, actorId: number): boolean {
    // SQL equality does not match NULL, so rows stored without a message or an actor are not found
    // here. notify does not ask this itself; a caller that wants no repeats must ask first.
    return !!db
      .prepare(
        'SELECT 1 FROM notifications WHERE user_id = ? AND type = ? AND message_id = ? AND actor_id = ? LIMIT 1',
      )
      .get(userId, type, messageId, actorId);
  }

  function notificationPage(origin: string, userId: number, page: number): NotificationPage {
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(userId) as { n: number }
    ).n;
    // Pages count from 0. The id breaks ties between rows created in the same millisecond, so rows
    // do not shift between pages.
    const rows = db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(userId, PAGE_SIZE, page * PAGE_SIZE) as {
      id: number;
      type: string;
      message_id: number | null;
      reply_uuid: string | null;
      image: string | null;
      description: string;
      created_at: string;
      read: number;
    }[];
    // Null columns leave their key out of the record instead of sending null. If PAGE_SIZE were 20
    // and the total 40, page 1 would give 40 >= 40 and be the last, with no empty page after it.
    return {
      content: rows.map((r) => ({
        notification: {
          id: r.id,
          notificationType: r.type,
          ...(r.message_id !== null ? { messageId: r.message_id } : {}),
          ...(r.reply_uuid !== null ? { replyUuid: r.reply_uuid } : {}),
          ...(r.image ? { imageUrl: mediaUrl(origin, r.image) } : {}),
          description: r.description,
          creationTimestamp: r.created_at,
        },
        read: r.read === 1,
      })),
      last: (page + 1) * PAGE_SIZE >= total,
      number: page,
    };
  }

  // The user id in the WHERE clause makes another user's notification answer just like a missing
  // one. Marking a read one again still succeeds, as the row is matched.
  function markNotificationRead(userId: number, id: number): void {
    const result = db
      .prepare('UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?')
      .run(id, userId);
    if (result.changes === 0) throw notFound('Nie ma takiego powiadomienia');
  }

  function clearBell(userId: number): void {
    db.prepare('UPDATE users SET new_bell = 0 WHERE id = ?').run(userId);
  }

  return { notify, notified, notificationPage, markNotificationRead, clearBell };
}

export type Notifications = ReturnType<typeof createNotifications>;
