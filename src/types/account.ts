import type { Id } from './common';

/** The signed-in user's (or visitor's) profile. */
export interface Profile {
  /** true: an account; false: a visitor in general mode. */
  authenticated?: boolean;
  userId?: Id;
  name?: string | null;
  surname?: string | null;
  avatarUrl?: string | null;
  profileEditUrl?: string | null;
  /** "participant" for a group participant, other values for other roles. */
  systemRole?: string | null;
}

export interface SettingOption {
  id: string | number;
  displayName?: string;
}

export interface SettingEntry {
  type: string;
  displayName?: string;
  chosen?: SettingOption | null;
  options?: SettingOption[] | null;
}

export interface Settings {
  notifications?: SettingEntry[] | null;
}
