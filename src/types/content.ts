import * as v from '@badrap/valita';

import { field, flag, numberOrNull, record, text, textOrNull, wholeNumber } from './fields';
import { groupsRecord } from './groups';

/** The content of the day. Each record's `id` names it in the entry statistics and the meme list. */
export const saintRecord = record({
  id: wholeNumber,
  name: field(text),
  fullDate: field(text),
  pictureUrl: field(textOrNull),
  shortText: field(text),
  fullText: field(text),
});
export type Saint = v.Infer<typeof saintRecord>;

export const quotationRecord = record({
  id: wholeNumber,
  text: field(text),
  source: field(text),
  fullSource: field(text),
});
export type Quotation = v.Infer<typeof quotationRecord>;

export const memeLinkRecord = record({ displayText: field(text), url: field(text) });
export type MemeLink = v.Infer<typeof memeLinkRecord>;

export const memeRecord = record({
  id: wholeNumber,
  url: field(text),
  dimX: field(numberOrNull),
  dimY: field(numberOrNull),
  description: field(textOrNull),
  author: field(memeLinkRecord.nullable()),
  source: field(memeLinkRecord.nullable()),
});
export type Meme = v.Infer<typeof memeRecord>;

/**
 * The answer of GET "main". A saint, quotation or meme that is not one (without its `id`, say)
 * becomes absent; `timestamp` is the change marker the app adds (kept in the offline copy).
 */
export const mainDataRecord = record({
  authenticated: field(flag),
  meme: field(memeRecord.nullable()),
  quotation: field(quotationRecord.nullable()),
  saint: field(saintRecord.nullable()),
  newUnreadRingBellNotifications: field(v.union(v.number(), v.boolean(), v.null())),
  groups: field(groupsRecord.nullable()),
  timestamp: field(text),
});
export type MainDataAnswer = v.Infer<typeof mainDataRecord>;
