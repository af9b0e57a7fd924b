/**
 * Records as the platform server sends them. The server decides which optional fields it sends, so
 * nearly everything is optional; records are stored and passed on whole, with fields not named here.
 */

export type Id = number;

/** Someone who appears in a message: sender, liker, viewer, reply author, leader. */
export interface Person {
  id?: Id;
  avatarUrl?: string | null;
  nameAndSurname?: string | null;
  [field: string]: unknown;
}

/** The signed-in user's (or visitor's) profile. */
export interface Profile {
  /** true: an account; false: a visitor in general mode. */
  authenticated?: boolean;
  userId?: Id;
  name?: string | null;
  surname?: string | null;
  avatarUrl?: string | null;
  profileEditUrl?: string | null;
  /** "participant" for a group participant, other values for other roles. */
  systemRole?: string | null;
  [field: string]: unknown;
}

export interface SettingOption {
  id: string | number;
  displayName?: string;
  [field: string]: unknown;
}

export interface SettingEntry {
  type: string;
  displayName?: string;
  chosen?: SettingOption | null;
  options?: SettingOption[] | null;
  [field: string]: unknown;
}

export interface Settings {
  notifications?: SettingEntry[] | null;
  [field: string]: unknown;
}

export interface Saint {
  id?: Id;
  name?: string;
  fullDate?: string;
  pictureUrl?: string | null;
  shortText?: string;
  fullText?: string;
  [field: string]: unknown;
}

export interface Quotation {
  id?: Id;
  text?: string;
  source?: string;
  fullSource?: string;
  [field: string]: unknown;
}

export interface MemeLink {
  displayText?: string;
  url?: string;
}

export interface Meme {
  id?: Id;
  url?: string;
  dimX?: number | null;
  dimY?: number | null;
  description?: string | null;
  author?: MemeLink | null;
  source?: MemeLink | null;
  [field: string]: unknown;
}

export interface Group {
  name?: string;
  parishName?: string;
  avatarUrl?: string | null;
  webViewUrl?: string;
  [field: string]: unknown;
}

export interface Groups {
  groupsILead?: Group[] | null;
  groupsIParticipate?: Group[] | null;
}

/** The answer of GET "main". */
export interface MainDataAnswer {
  authenticated?: boolean;
  meme?: Meme | null;
  quotation?: Quotation | null;
  saint?: Saint | null;
  newUnreadRingBellNotifications?: number | boolean | null;
  groups?: Groups | null;
  [field: string]: unknown;
}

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
  [field: string]: unknown;
}

export interface Reply {
  uuid: string;
  author?: Person | null;
  replyText?: string;
  creationTimestamp?: string;
  [field: string]: unknown;
}

export const MESSAGE_SHORT_DTO = 'MESSAGE_SHORT_DTO';
export const MESSAGE_FULL_DTO = 'MESSAGE_FULL_DTO';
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
  [field: string]: unknown;
}

/** What a screen builds when it knows only a message's id; never stored. */
export interface PlaceholderMessage {
  id: Id;
  type: typeof MESSAGE_PLACEHOLDER;
}

export interface MaterialDetails {
  materialsInGroupId: Id | string;
  meetingOrdinalNumber: number;
  meetingElementOrdinalNumber: number;
}

export interface Component {
  messageId?: Id;
  [field: string]: unknown;
}

export interface MeetingElement {
  ordinalNumber?: number;
  meetingElementTitle?: string;
  unread?: boolean;
  meetingElementComponents?: Component[] | null;
  [field: string]: unknown;
}

export interface Meeting {
  meetingOrdinalNumber?: number;
  meetingTitle?: string;
  meetingDate?: string | null;
  somethingUnread?: boolean;
  meetingElements?: MeetingElement[] | null;
  [field: string]: unknown;
}

export type Leader = Person;

export interface MaterialsRecord {
  materialsInGroupId?: Id | string;
  materialsName?: string;
  materialsAvatarUrl?: string | null;
  group?: { name?: string; avatarUrl?: string | null } | null;
  somethingUnread?: boolean;
  userHasLicenceToThisMaterials?: boolean;
  animators?: Leader[] | null;
  content?: Meeting[] | null;
  [field: string]: unknown;
}

/** A notification as the server sends it inside a page entry. */
export interface ServerNotification {
  id?: Id;
  notificationType?: string;
  messageId?: Id;
  replyUuid?: string;
  imageUrl?: string | null;
  description?: string;
  creationTimestamp?: string;
  [field: string]: unknown;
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
