import type * as v from '@badrap/valita';

import { field, listOf, record, textOrNull, wholeNumber } from './fields';

/** Shapes shared by the records of several domains. */

export type Id = number;

/** Someone who appears in a message: sender, liker, viewer, reply author, leader. */
export const personRecord = record({
  id: field(wholeNumber),
  avatarUrl: field(textOrNull),
  nameAndSurname: field(textOrNull),
});
export type Person = v.Infer<typeof personRecord>;

/** A list of people; entries that are not a person record are left out. */
export const peopleList = listOf(personRecord);
