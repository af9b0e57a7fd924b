import type { MessageDetailsParams } from '../../navigation';
import { MESSAGE_PLACEHOLDER, type NotificationRecord } from '../../types';

export const WEB_ONLY_NOTICE = 'Więcej szczegółów w systemie webowym';

/** Where a tapped notification leads. */
export type NotificationTarget =
  | { kind: 'message'; params: MessageDetailsParams }
  | { kind: 'materials' }
  /** Nothing to open here: the user is told that the web platform has the details. */
  | { kind: 'notice'; text: string }
  | { kind: 'nothing' };

/** An identifier as a number; the server sends numbers, a decimal text is taken too. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

export function notificationTarget(record: NotificationRecord): NotificationTarget {
  switch (record.notificationType) {
    case 'userRepliedToYourMessage':
    case 'userLikeYourMessage': {
      const id = idOf(record.messageId);
      // A message notification without its message has nothing to open.
      if (id === undefined) return { kind: 'nothing' };
      const message = { id, type: MESSAGE_PLACEHOLDER };
      if (record.notificationType === 'userLikeYourMessage') {
        return { kind: 'message', params: { message, blinkLike: true } };
      }
      return {
        kind: 'message',
        params:
          typeof record.replyUuid === 'string' ? { message, showReplyId: record.replyUuid } : { message },
      };
    }
    case 'licenceGrantedToYou':
      return { kind: 'materials' };
    default:
      return { kind: 'notice', text: WEB_ONLY_NOTICE };
  }
}
