import * as v from '@badrap/valita';

import { peopleList, type Id, type Person } from './common';
import { field, flag, listOf, number, record, text, textOrNull, wholeNumber } from './fields';

/** What the meeting screen and a pushed "materialsElement" give the message screen; built by the app. */
export interface MaterialDetails {
  materialsInGroupId: Id | string;
  meetingOrdinalNumber: number;
  meetingElementOrdinalNumber: number;
}

export const componentRecord = record({ messageId: field(wholeNumber) });
export type Component = v.Infer<typeof componentRecord>;

export const meetingElementRecord = record({
  ordinalNumber: field(number),
  meetingElementTitle: field(text),
  unread: field(flag),
  meetingElementComponents: field(listOf(componentRecord).nullable()),
});
export type MeetingElement = v.Infer<typeof meetingElementRecord>;

export const meetingRecord = record({
  meetingOrdinalNumber: field(number),
  meetingTitle: field(text),
  meetingDate: field(textOrNull),
  somethingUnread: field(flag),
  meetingElements: field(listOf(meetingElementRecord).nullable()),
});
export type Meeting = v.Infer<typeof meetingRecord>;

export type Leader = Person;

/** One set of materials used in one group; `materialsInGroupId` is its key. */
export const materialsRecord = record({
  materialsInGroupId: v.union(wholeNumber, v.string()),
  materialsName: field(text),
  materialsAvatarUrl: field(textOrNull),
  group: field(record({ name: field(text), avatarUrl: field(textOrNull) }).nullable()),
  somethingUnread: field(flag),
  userHasLicenceToThisMaterials: field(flag),
  animators: field(peopleList.nullable()),
  content: field(listOf(meetingRecord).nullable()),
});
export type MaterialsRecord = v.Infer<typeof materialsRecord>;
