/** Records the stand-in platform sends, as the app reads them. */

export interface Person {
  id: number;
  avatarUrl?: string;
  nameAndSurname: string;
}

export interface Reply {
  uuid: string;
  author: Person;
  replyText?: string;
  selectedOptions?: number[];
  creationTimestamp: string;
}

export interface Attachment {
  type: string;
  url?: string;
  dimX?: number;
  dimY?: number;
  videoId?: string;
}

export interface ViewsStatsShort {
  viewedByNumber: number;
  allRecipientsNumber: number;
}

export interface ViewsStatsFull {
  viewedBy: Person[];
  notYetViewedBy: Person[];
}

export interface MessageRecord {
  id: number;
  jsonType: 'MESSAGE_SHORT_DTO' | 'MESSAGE_FULL_DTO';
  type: 'PLAIN_MESSAGE' | 'QUESTIONNAIRE_MESSAGE';
  author: Person;
  sentTimestamp?: string;
  shortText: string;
  fullText?: string;
  read: boolean;
  attachments: (Attachment | null)[];
  likesNumber: number;
  likesFrom?: Person[];
  doILikeMessage: boolean;
  repliesNumber: number;
  replies?: Reply[];
  showRepliesPanel?: boolean;
  replyingEnabled?: boolean;
  repliesPublic?: boolean;
  viewsStatsShort?: ViewsStatsShort;
  viewsStatsFull?: ViewsStatsFull;
  questionnaireOptions?: string[];
  multipleAnswers?: boolean;
  optionsToRecipientsSelectionsMap?: Record<string, Person[]>;
}

export interface Profile {
  authenticated: boolean;
  userId: number;
  name: string;
  surname: string;
  avatarUrl?: string;
  profileEditUrl?: string;
  systemRole: string;
  email?: string;
}

export interface SettingEntry {
  type: string;
  displayName: string;
  chosen: { id: string; displayName: string };
  options: { id: string; displayName: string }[];
}

export interface GroupRecord {
  id: number;
  name: string;
  parishName: string;
  avatarUrl: string;
  webViewUrl: string;
}

export interface Saint {
  id: number;
  name: string;
  fullDate: string;
  pictureUrl: string;
  shortText: string;
  fullText: string;
}

export interface Quotation {
  id: number;
  text: string;
  source: string;
  fullSource: string;
}

export interface LinkText {
  displayText: string;
  url: string;
}

export interface Meme {
  id: number;
  url: string;
  dimX?: number;
  dimY?: number;
  description?: string;
  author?: LinkText;
  source?: LinkText;
}

export interface MainData {
  authenticated: boolean;
  meme?: Meme;
  quotation?: Quotation;
  saint?: Saint;
  newUnreadRingBellNotifications: number;
  groups: { groupsILead: GroupRecord[]; groupsIParticipate: GroupRecord[] };
}

export interface MeetingElement {
  ordinalNumber: number;
  meetingElementTitle: string;
  unread: boolean;
  meetingElementComponents: { messageId: number }[];
}

export interface Meeting {
  meetingOrdinalNumber: number;
  meetingTitle: string;
  meetingDate?: string;
  somethingUnread: boolean;
  meetingElements: MeetingElement[];
}

export interface MaterialsRecord {
  materialsInGroupId: number;
  materialsName: string;
  materialsAvatarUrl: string;
  group: { name: string; avatarUrl: string };
  somethingUnread: boolean;
  userHasLicenceToThisMaterials: boolean;
  animators: Person[];
  content: Meeting[];
}

export interface NotificationRecord {
  id: number;
  notificationType: string;
  messageId?: number;
  replyUuid?: string;
  imageUrl?: string;
  description: string;
  creationTimestamp: string;
}

export interface NotificationPage {
  content: { notification: NotificationRecord; read: boolean }[];
  last: boolean;
  number: number;
}

export interface FaultRule {
  /** Path under "/mobile", without the leading slash: "main", "messages/3". */
  pathPrefix: string;
  /** Only requests of this method (any when absent). */
  method?: string;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** Wait this long first. */
  delayMs?: number;
  /** Never answer (until the client gives up or the server stops). */
  hang?: boolean;
  /** Apply to this many requests, then drop the rule (every request when absent). */
  times?: number;
}

export interface PushRequest {
  deviceId: string;
  additionalData: Record<string, unknown>;
  mode: 'opened' | 'foreground';
  title?: string;
  body?: string;
}
