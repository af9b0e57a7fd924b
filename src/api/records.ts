import * as v from '@badrap/valita';

import type * as Records from '../types';
import { BadDataError } from './problem';

/**
 * The checks of the server's records, made once, where an answer enters the app. A record keeps
 * every field the server sent (loose objects): what the views read of it is optional and read
 * through `displayText`, so a field of the wrong kind is shown as missing, as before. What a check
 * refuses is a failure of the operation (`BadDataError`) and is never stored.
 */

/** A JSON object: not null, not a list. */
const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const record = v.unknown().assert(isJsonObject);

/** A JSON object with at least these fields (the others are kept: answers are checked loosely). */
const recordWith = <T extends Record<string, v.Type>>(fields: T) => v.object(fields).assert(isJsonObject);

const list = v.array(v.unknown());

/** What each kind of answer must be, and the record type it is then known to be. */
const answers = {
  'main data': record,
  profile: record,
  settings: record,
  message: recordWith({ id: v.number() }),
  messages: list,
  materials: list,
  memes: list,
  'notification page': recordWith({ content: list }),
  reply: recordWith({ uuid: v.string() }),
} satisfies Record<string, v.Type>;

// Fields beyond the checked ones are allowed and left as they are.
const LOOSE = { mode: 'passthrough' } as const;

export interface AnswerRecords {
  'main data': Records.MainDataAnswer;
  profile: Records.Profile;
  settings: Records.Settings;
  message: Records.Message;
  messages: Records.Message[];
  materials: Records.MaterialsRecord[];
  memes: Records.Meme[];
  'notification page': Records.NotificationPage;
  reply: Records.Reply;
}

export type AnswerKind = keyof AnswerRecords;

/** The answer as the record it must be; a `BadDataError` naming the kind when it is not one. */
export function checkedAnswer<K extends AnswerKind>(kind: K, data: unknown): AnswerRecords[K] {
  if (!answers[kind].try(data, LOOSE).ok) throw new BadDataError(kind);
  // The input itself, not the parser's copy: a stored answer is the server's record, whole.
  return data as AnswerRecords[K];
}

/** Whether the answer is of the kind, without a failure. */
export function isAnswer<K extends AnswerKind>(kind: K, data: unknown): data is AnswerRecords[K] {
  return answers[kind].try(data, LOOSE).ok;
}

/**
 * Pushed content (saint, quotation, meme, whole main data) arrives through the push service, not in
 * an answer, and is held to the same records before it reaches the state and the cache: the same
 * identity as the server's records, and, field by field, a field of the wrong kind becomes absent,
 * so nothing downstream meets a number where a text belongs.
 */
const text = v.string();
const textOrNull = v.union(v.string(), v.null());
const numberOrNull = v.union(v.number(), v.null());
const link = v.object({ displayText: text.optional(), url: text.optional() }).assert(isJsonObject);
const linkOrNull = v.union(link, v.null());

const contentFields = {
  saint: { name: text, fullDate: text, pictureUrl: textOrNull, shortText: text, fullText: text },
  quotation: { text, source: text, fullSource: text },
  meme: {
    url: text,
    dimX: numberOrNull,
    dimY: numberOrNull,
    description: textOrNull,
    author: linkOrNull,
    source: linkOrNull,
  },
} satisfies Record<string, Record<string, v.Type>>;

export type ContentKind = keyof typeof contentFields;

export interface ContentRecords {
  saint: Records.Saint;
  quotation: Records.Quotation;
  meme: Records.Meme;
}

const isContentKind = (kind: string): kind is ContentKind => Object.hasOwn(contentFields, kind);

/** A copy of the record without the known fields whose value is of the wrong kind. */
function withoutWrongKinds(record: Record<string, unknown>, fields: Record<string, v.Type>) {
  const copy: Record<string, unknown> = { ...record };
  for (const [name, type] of Object.entries(fields)) {
    if (name in copy && !type.try(copy[name], LOOSE).ok) delete copy[name];
  }
  return copy;
}

/** One saint, quotation or meme, or null when it is not a record with its whole-number `id`. */
export function decodedContent<K extends ContentKind>(kind: K, data: unknown): ContentRecords[K] | null {
  if (!isJsonObject(data) || typeof data.id !== 'number' || !Number.isSafeInteger(data.id)) return null;
  return withoutWrongKinds(data, contentFields[kind]) as ContentRecords[K];
}

const mainFields = {
  authenticated: v.boolean(),
  newUnreadRingBellNotifications: v.union(v.number(), v.boolean(), v.null()),
  groups: v.union(record, v.null()),
};

/**
 * A whole main-data record as pushed, or null when it is not one (the check of the "main" answer).
 * A saint, quotation or meme in it that is not one becomes absent; the others are decoded as above.
 */
export function decodedMainData(data: unknown): Records.MainDataAnswer | null {
  if (!isAnswer('main data', data)) return null;
  const main = withoutWrongKinds(data as Record<string, unknown>, mainFields);
  for (const kind of Object.keys(contentFields) as ContentKind[]) {
    if (!(kind in main) || main[kind] === null) continue;
    const content = decodedContent(kind, main[kind]);
    if (content) main[kind] = content;
    else delete main[kind];
  }
  return main as Records.MainDataAnswer;
}

export type PushedContent =
  | { kind: 'main'; record: Records.MainDataAnswer }
  | { [K in ContentKind]: { kind: K; record: ContentRecords[K] } }[ContentKind];

/**
 * The content a push of this kind carries, decoded; null when the kind carries none or the value is
 * not its record.
 */
export function decodedPushedContent(kind: string, value: unknown): PushedContent | null {
  if (kind === 'main') {
    const record = decodedMainData(value);
    return record ? { kind, record } : null;
  }
  if (!isContentKind(kind)) return null;
  const record = decodedContent(kind, value);
  return record ? ({ kind, record } as PushedContent) : null;
}
