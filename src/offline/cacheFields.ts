import { isRecord } from '../lib/values';

/**
 * What the offline cache keeps of each record: the fields the app reads (those of `src/types`),
 * nothing else the server may send with them. A shape is `1` (the value as it is), an object of
 * shapes by field, `[shape]` (a list of such values) or `{ '*': shape }` (every entry of an object
 * or list). A field of another kind than its shape is left out, which the views read as missing.
 * Keep these in step with `src/types` when a screen starts showing a field.
 */
type Shape = 1 | readonly [Shape] | { readonly [field: string]: Shape };

const person = { id: 1, avatarUrl: 1, nameAndSurname: 1 } as const;
const people = [person] as const;
const reply = { uuid: 1, author: person, replyText: 1, creationTimestamp: 1 } as const;

export const MESSAGE_SHAPE: Shape = {
  id: 1,
  jsonType: 1,
  type: 1,
  author: person,
  sentTimestamp: 1,
  shortText: 1,
  fullText: 1,
  read: 1,
  attachments: [{ type: 1, url: 1, dimX: 1, dimY: 1, videoId: 1 }],
  likesNumber: 1,
  likesFrom: people,
  doILikeMessage: 1,
  repliesNumber: 1,
  replies: [reply],
  showRepliesPanel: 1,
  replyingEnabled: 1,
  repliesPublic: 1,
  viewsStatsShort: { viewedByNumber: 1, allRecipientsNumber: 1 },
  viewsStatsFull: { viewedBy: people, notYetViewedBy: people },
  questionnaireOptions: 1,
  multipleAnswers: 1,
  optionsToRecipientsSelectionsMap: { '*': people },
};

const link = { displayText: 1, url: 1 } as const;
const group = { name: 1, parishName: 1, avatarUrl: 1, webViewUrl: 1 } as const;

export const MAIN_SHAPE: Shape = {
  authenticated: 1,
  timestamp: 1,
  meme: { id: 1, url: 1, dimX: 1, dimY: 1, description: 1, author: link, source: link },
  quotation: { id: 1, text: 1, source: 1, fullSource: 1 },
  saint: { id: 1, name: 1, fullDate: 1, pictureUrl: 1, shortText: 1, fullText: 1 },
  newUnreadRingBellNotifications: 1,
  groups: { groupsILead: [group], groupsIParticipate: [group] },
};

export const PROFILE_SHAPE: Shape = {
  authenticated: 1,
  userId: 1,
  name: 1,
  surname: 1,
  avatarUrl: 1,
  profileEditUrl: 1,
  systemRole: 1,
};

const option = { id: 1, displayName: 1 } as const;
export const SETTINGS_SHAPE: Shape = {
  notifications: [{ type: 1, displayName: 1, chosen: option, options: [option] }],
};

export const MATERIALS_SHAPE: Shape = [
  {
    materialsInGroupId: 1,
    materialsName: 1,
    materialsAvatarUrl: 1,
    group: { name: 1, avatarUrl: 1 },
    somethingUnread: 1,
    userHasLicenceToThisMaterials: 1,
    animators: people,
    content: [
      {
        meetingOrdinalNumber: 1,
        meetingTitle: 1,
        meetingDate: 1,
        somethingUnread: 1,
        meetingElements: [
          {
            ordinalNumber: 1,
            meetingElementTitle: 1,
            unread: 1,
            meetingElementComponents: [{ messageId: 1 }],
          },
        ],
      },
    ],
  },
];

export const NOTIFICATION_SHAPE: Shape = {
  id: 1,
  notificationType: 1,
  messageId: 1,
  replyUuid: 1,
  imageUrl: 1,
  description: 1,
  creationTimestamp: 1,
  read: 1,
};

/** `value` cut to `shape`; undefined where the value is not of the shape's kind. */
export function keptFields<T>(value: T, shape: Shape): T;
export function keptFields(value: unknown, shape: Shape): unknown {
  if (shape === 1 || value === null) return value;
  if (Array.isArray(shape))
    return Array.isArray(value) ? value.map((item) => keptFields(item, shape[0])) : undefined;
  const every = (shape as { '*'?: Shape })['*'];
  if (every !== undefined) {
    if (Array.isArray(value)) return value.map((item) => keptFields(item, every));
    if (!isRecord(value)) return undefined;
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, keptFields(item, every)]));
  }
  if (!isRecord(value)) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(shape)) {
    if (field in value) kept[field] = keptFields(value[field], inner);
  }
  return kept;
}
