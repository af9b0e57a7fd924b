import * as v from '@badrap/valita';

import { field, flag, listOf, record, text, textOrNull, wholeNumber } from './fields';

/** The signed-in user's (or visitor's) profile. A visitor's has no `userId`. */
export const profileRecord = record({
  /** true: an account; false: a visitor in general mode. */
  authenticated: field(flag),
  userId: field(wholeNumber),
  name: field(textOrNull),
  surname: field(textOrNull),
  avatarUrl: field(textOrNull),
  profileEditUrl: field(textOrNull),
  /** "participant" for a group participant, other values for other roles. */
  systemRole: field(textOrNull),
});
export type Profile = v.Infer<typeof profileRecord>;

/** One choice of a setting; its `id` is sent back exactly as the server gave it. */
export const settingOptionRecord = record({
  id: v.union(v.string(), v.number()),
  displayName: field(text),
});
export type SettingOption = v.Infer<typeof settingOptionRecord>;

/** One setting; its `type` names the kind and is sent back as `mobileSettingType`. */
export const settingEntryRecord = record({
  type: text,
  displayName: field(text),
  chosen: field(settingOptionRecord.nullable()),
  options: field(listOf(settingOptionRecord).nullable()),
});
export type SettingEntry = v.Infer<typeof settingEntryRecord>;

export const settingsRecord = record({
  notifications: field(listOf(settingEntryRecord).nullable()),
});
export type Settings = v.Infer<typeof settingsRecord>;
