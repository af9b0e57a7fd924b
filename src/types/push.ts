import type { Id } from './common';

/** The key-value record a pushed notification carries. */
export interface PushData {
  type?: string;
  notificationId?: Id;
  id?: Id;
  messageId?: Id;
  replyUuid?: string;
  /** JSON text of a list of component records. */
  meetingElementComponents?: string;
  materialsInGroupId?: Id | string;
  meetingOrdinalNumber?: number;
  meetingElementOrdinalNumber?: number;
  value?: unknown;
  [field: string]: unknown;
}
