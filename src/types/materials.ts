import type { Id, Person } from './common';

export interface MaterialDetails {
  materialsInGroupId: Id | string;
  meetingOrdinalNumber: number;
  meetingElementOrdinalNumber: number;
}

export interface Component {
  messageId?: Id;
}

export interface MeetingElement {
  ordinalNumber?: number;
  meetingElementTitle?: string;
  unread?: boolean;
  meetingElementComponents?: Component[] | null;
}

export interface Meeting {
  meetingOrdinalNumber?: number;
  meetingTitle?: string;
  meetingDate?: string | null;
  somethingUnread?: boolean;
  meetingElements?: MeetingElement[] | null;
}

export type Leader = Person;

export interface MaterialsRecord {
  materialsInGroupId?: Id | string;
  materialsName?: string;
  materialsAvatarUrl?: string | null;
  group?: { name?: string; avatarUrl?: string | null } | null;
  somethingUnread?: boolean;
  userHasLicenceToThisMaterials?: boolean;
  animators?: Leader[] | null;
  content?: Meeting[] | null;
}
