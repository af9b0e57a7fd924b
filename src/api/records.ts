import * as v from 'valibot';

import type * as Records from '../types';
import { BadDataError } from './problem';

/**
 * The checks of the server's records, made once, where an answer enters the app. A record keeps
 * every field the server sent (loose objects): what the views read of it is optional and read
 * through `displayText`, so a field of the wrong kind is shown as missing, as before. What a check
 * refuses is a failure of the operation (`BadDataError`) and is never stored.
 */

/** A JSON object: not null, not a list. */
const record = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

const message = v.pipe(record, v.looseObject({ id: v.number() }));

/** What each kind of answer must be, and the record type it is then known to be. */
const answers = {
  'main data': record,
  profile: record,
  settings: record,
  message,
  messages: v.array(v.unknown()),
  materials: v.array(v.unknown()),
  memes: v.array(v.unknown()),
  'notification page': v.pipe(record, v.looseObject({ content: v.array(v.unknown()) })),
  reply: v.pipe(record, v.looseObject({ uuid: v.string() })),
} satisfies Record<string, v.GenericSchema>;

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
  const result = v.safeParse(answers[kind], data);
  if (!result.success) throw new BadDataError(kind);
  // The input itself, not the parser's copy: a stored answer is the server's record, whole.
  return data as AnswerRecords[K];
}

/** Whether the answer is of the kind, without a failure. */
export function isAnswer<K extends AnswerKind>(kind: K, data: unknown): data is AnswerRecords[K] {
  return v.is(answers[kind], data);
}
