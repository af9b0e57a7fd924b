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
