import type * as v from '@badrap/valita';

import {
  mainDataRecord,
  materialsRecord,
  memeRecord,
  messageRecord,
  notificationPageRecord,
  profileRecord,
  quotationRecord,
  replyRecord,
  saintRecord,
  settingsRecord,
  type MainDataAnswer,
  type Meme,
  type Quotation,
  type Saint,
} from '../types';
import { BadDataError } from './problem';
import { listOf } from '../types/fields';

/**
 * Every record enters the app here, decoded once into its typed model (the decoders are those of
 * `src/types`): a server answer, a pushed record, a copy read back from the offline cache. Field by
 * field, one of the wrong kind becomes absent; a list drops the entries that cannot be its records;
 * a record without its identity is refused. Fields the app does not name are kept (records are
 * stored whole). What is refused is a failure of the operation (`BadDataError`) and never stored.
 */

/** Each kind of answer and its decoder. */
const answers = {
  'main data': mainDataRecord,
  profile: profileRecord,
  settings: settingsRecord,
  message: messageRecord,
  messages: listOf(messageRecord),
  materials: listOf(materialsRecord),
  memes: listOf(memeRecord),
  'notification page': notificationPageRecord,
  reply: replyRecord,
} satisfies Record<string, v.Type>;

export type AnswerKind = keyof typeof answers;
export type AnswerRecords = { [K in AnswerKind]: v.Infer<(typeof answers)[K]> };

const answerDecoders: { [K in AnswerKind]: v.Type<AnswerRecords[K]> } = answers;

/** The answer decoded as a record of `kind`, or null when it cannot be one. */
export function decodedAnswer<K extends AnswerKind>(kind: K, data: unknown): AnswerRecords[K] | null {
  const result = answerDecoders[kind].try(data);
  return result.ok ? result.value : null;
}

/** The answer decoded as a record of `kind`; a `BadDataError` naming the kind when it cannot be one. */
export function checkedAnswer<K extends AnswerKind>(kind: K, data: unknown): AnswerRecords[K] {
  const record = decodedAnswer(kind, data);
  if (record === null) throw new BadDataError(kind);
  return record;
}

const contents = { saint: saintRecord, quotation: quotationRecord, meme: memeRecord };

export type ContentKind = keyof typeof contents;

export interface ContentRecords {
  saint: Saint;
  quotation: Quotation;
  meme: Meme;
}

const contentDecoders: { [K in ContentKind]: v.Type<ContentRecords[K]> } = contents;

/** One saint, quotation or meme, or null when it is not a record with its whole-number `id`. */
export function decodedContent<K extends ContentKind>(kind: K, data: unknown): ContentRecords[K] | null {
  const result = contentDecoders[kind].try(data);
  return result.ok ? result.value : null;
}

/** A whole main-data record (as pushed), or null when it is not one. */
export function decodedMainData(data: unknown): MainDataAnswer | null {
  return decodedAnswer('main data', data);
}

export type PushedContent =
  | { kind: 'main'; record: MainDataAnswer }
  | { [K in ContentKind]: { kind: K; record: ContentRecords[K] } }[ContentKind];

/**
 * The content a push of this kind carries (saint, quotation, meme, whole main data), decoded like
 * the server's answers; null when the kind carries none or the value is not its record.
 */
export function decodedPushedContent(kind: string, value: unknown): PushedContent | null {
  switch (kind) {
    case 'main': {
      const record = decodedMainData(value);
      return record && { kind, record };
    }
    case 'saint': {
      const record = decodedContent(kind, value);
      return record && { kind, record };
    }
    case 'quotation': {
      const record = decodedContent(kind, value);
      return record && { kind, record };
    }
    case 'meme': {
      const record = decodedContent(kind, value);
      return record && { kind, record };
    }
    default:
      return null;
  }
}
