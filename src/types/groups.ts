import type * as v from '@badrap/valita';

import { field, listOf, record, text, textOrNull } from './fields';

export const groupRecord = record({
  name: field(text),
  parishName: field(text),
  avatarUrl: field(textOrNull),
  webViewUrl: field(text),
});
export type Group = v.Infer<typeof groupRecord>;

export const groupsRecord = record({
  groupsILead: field(listOf(groupRecord).nullable()),
  groupsIParticipate: field(listOf(groupRecord).nullable()),
});
export type Groups = v.Infer<typeof groupsRecord>;
