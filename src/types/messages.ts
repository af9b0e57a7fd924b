import type { Id, Person } from './common';

export const AttachmentType = {
  UPLOADED_IMAGE: 'UPLOADED_IMAGE',
  UPLOADED_AUDIO: 'UPLOADED_AUDIO',
  UPLOADED_VIDEO: 'UPLOADED_VIDEO',
  YOUTUBE_VIDEO: 'YOUTUBE_VIDEO',
} as const;
export type AttachmentTypeName = (typeof AttachmentType)[keyof typeof AttachmentType];

export interface Attachment {
  type?: AttachmentTypeName | string;
  url?: string;
  dimX?: number | null;
  dimY?: number | null;
  videoId?: string;
}

export interface Reply {
  uuid: string;
  author?: Person | null;
  replyText?: string;
  creationTimestamp?: string;
}

export const MESSAGE_SHORT_DTO = 'MESSAGE_SHORT_DTO';
export const MESSAGE_FULL_DTO = 'MESSAGE_FULL_DTO';
// Spelled as the platform spells it.
export const MESSAGE_PLACEHOLDER = 'message_placeholer';

export interface ViewsStatsShort {
  viewedByNumber?: number;
  allRecipientsNumber?: number;
}

export interface ViewsStatsFull {
  viewedBy?: Person[] | null;
  notYetViewedBy?: Person[] | null;
}

export interface Message {
  id: Id;
  /** "MESSAGE_SHORT_DTO" for a short record, otherwise a full one. */
  jsonType?: string;
  /** "PLAIN_MESSAGE", "QUESTIONNAIRE_MESSAGE", or "message_placeholer" for a placeholder. */
  type?: string;
  author?: Person | null;
  sentTimestamp?: string | null;
  shortText?: string;
  fullText?: string;
  read?: boolean;
  attachments?: (Attachment | null)[] | null;
  likesNumber?: number;
  likesFrom?: Person[] | null;
  doILikeMessage?: boolean;
  repliesNumber?: number | null;
  replies?: Reply[] | null;
  showRepliesPanel?: boolean;
  replyingEnabled?: boolean;
  repliesPublic?: boolean;
  viewsStatsShort?: ViewsStatsShort | null;
  viewsStatsFull?: ViewsStatsFull | null;
  questionnaireOptions?: string[] | null;
  multipleAnswers?: boolean;
  /** Who chose which option, by option position (an object keyed by decimal text, or an array). */
  optionsToRecipientsSelectionsMap?: Record<string, Person[] | null> | (Person[] | null)[] | null;
}

/** What a screen builds when it knows only a message's id; never stored. */
export interface PlaceholderMessage {
  id: Id;
  type: typeof MESSAGE_PLACEHOLDER;
}
