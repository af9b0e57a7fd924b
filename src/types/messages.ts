import * as v from '@badrap/valita';

import { peopleList, personRecord, type Id } from './common';
import {
  field,
  flag,
  listOf,
  number,
  numberOrNull,
  orElse,
  positionsOf,
  record,
  text,
  textOrNull,
  wholeNumber,
} from './fields';

export const AttachmentType = {
  UPLOADED_IMAGE: 'UPLOADED_IMAGE',
  UPLOADED_AUDIO: 'UPLOADED_AUDIO',
  UPLOADED_VIDEO: 'UPLOADED_VIDEO',
  YOUTUBE_VIDEO: 'YOUTUBE_VIDEO',
} as const;
export type AttachmentTypeName = (typeof AttachmentType)[keyof typeof AttachmentType];

/** `type` is one of `AttachmentType`, or a kind this app does not know (shown as nothing). */
export const attachmentRecord = record({
  type: field(text),
  url: field(text),
  dimX: field(numberOrNull),
  dimY: field(numberOrNull),
  videoId: field(text),
});
export type Attachment = v.Infer<typeof attachmentRecord>;

/** A reply (or a questionnaire answer); `uuid` names it within its message. */
export const replyRecord = record({
  uuid: text,
  author: field(personRecord.nullable()),
  replyText: field(text),
  creationTimestamp: field(text),
});
export type Reply = v.Infer<typeof replyRecord>;

export const MESSAGE_SHORT_DTO = 'MESSAGE_SHORT_DTO';
export const MESSAGE_FULL_DTO = 'MESSAGE_FULL_DTO';
// Spelled as the platform spells it.
export const MESSAGE_PLACEHOLDER = 'message_placeholer';

export const viewsStatsShortRecord = record({
  viewedByNumber: field(number),
  allRecipientsNumber: field(number),
});
export type ViewsStatsShort = v.Infer<typeof viewsStatsShortRecord>;

export const viewsStatsFullRecord = record({
  viewedBy: field(peopleList.nullable()),
  notYetViewedBy: field(peopleList.nullable()),
});
export type ViewsStatsFull = v.Infer<typeof viewsStatsFullRecord>;

/** The choosers of one option: a list of people, or null for none (an entry of another kind too). */
const choosers = orElse(peopleList, null);

export const messageRecord = record({
  id: wholeNumber,
  /** "MESSAGE_SHORT_DTO" for a short record, otherwise a full one. */
  jsonType: field(text),
  /** "PLAIN_MESSAGE", "QUESTIONNAIRE_MESSAGE", or "message_placeholer" for a placeholder. */
  type: field(text),
  author: field(personRecord.nullable()),
  sentTimestamp: field(textOrNull),
  shortText: field(text),
  fullText: field(text),
  read: field(flag),
  // The inbox row shows the first entry, the details screen the first that is not null: a broken
  // entry stands as null in its place.
  attachments: field(positionsOf(attachmentRecord, null).nullable()),
  likesNumber: field(number),
  likesFrom: field(peopleList.nullable()),
  doILikeMessage: field(flag),
  repliesNumber: field(numberOrNull),
  replies: field(listOf(replyRecord).nullable()),
  showRepliesPanel: field(flag),
  replyingEnabled: field(flag),
  repliesPublic: field(flag),
  viewsStatsShort: field(viewsStatsShortRecord.nullable()),
  viewsStatsFull: field(viewsStatsFullRecord.nullable()),
  // Options are named by position: one that is not a text stays in its place, without a text.
  questionnaireOptions: field(positionsOf(text, '').nullable()),
  multipleAnswers: field(flag),
  /** Who chose which option, by option position (an object keyed by decimal text, or an array). */
  optionsToRecipientsSelectionsMap: field(v.union(v.record(choosers), v.array(choosers), v.null())),
});
export type Message = v.Infer<typeof messageRecord>;

/** What a screen builds when it knows only a message's id; never stored. */
export interface PlaceholderMessage {
  id: Id;
  type: typeof MESSAGE_PLACEHOLDER;
}
