/** Fixed vocabulary of the stand-in platform: setting kinds, demo accounts, enrolment codes. */

export interface SettingOption {
  id: string;
  displayName: string;
}

export interface SettingKind {
  type: string;
  displayName: string;
  defaultOption: string;
  options: SettingOption[];
  /** Offered to accounts only: a visitor in general mode has no e-mail address to write to. */
  accountsOnly?: boolean;
}

export const SETTING_KINDS: SettingKind[] = [
  {
    type: 'EMAIL_FREQUENCY',
    displayName: 'Częstotliwość powiadomień e-mail',
    defaultOption: 'DAILY',
    accountsOnly: true,
    options: [
      { id: 'IMMEDIATELY', displayName: 'Natychmiast' },
      { id: 'DAILY', displayName: 'Raz dziennie' },
      { id: 'WEEKLY', displayName: 'Raz w tygodniu' },
      { id: 'NEVER', displayName: 'Nigdy' },
    ],
  },
  {
    type: 'PUSH_MESSAGES',
    displayName: 'Powiadomienia o nowych wiadomościach',
    defaultOption: 'ALL',
    options: [
      { id: 'ALL', displayName: 'Wszystkie' },
      { id: 'LEADERS_ONLY', displayName: 'Tylko od prowadzących' },
      { id: 'NONE', displayName: 'Wyłączone' },
    ],
  },
  {
    type: 'PUSH_DAILY_CONTENT',
    displayName: 'Treści dnia (patron, Słowo, mem)',
    defaultOption: 'EVERY_DAY',
    options: [
      { id: 'EVERY_DAY', displayName: 'Codziennie' },
      { id: 'SUNDAYS', displayName: 'Tylko w niedziele' },
      { id: 'NEVER', displayName: 'Nigdy' },
    ],
  },
];

export const PARTICIPANT_EMAIL = 'uczestnik@example.org';
export const ANIMATOR_EMAIL = 'animator@example.org';
export const PARTICIPANT_ID = 1;
export const ANIMATOR_ID = 2;

export const ENROL_CODES = {
  /** 8 characters, joins group 2. */
  valid8: 'Emaus825',
  /** 12 characters, joins group 2. */
  valid12: 'EmausGrupa12',
  /** 8 characters, switched off (answers 404). */
  inactive: 'Stary001',
};

/** An enrolment code has 8 or 12 ASCII letters and digits. */
export const ENROL_CODE_FORM = /^(?:[A-Za-z0-9]{8}|[A-Za-z0-9]{12})$/;

export const PAGE_SIZE = 8;
export const MAX_REPLY_LENGTH = 5000;
export const REPORT_MIN = 5;
export const REPORT_MAX = 180;

export const PUSH_MODES = ['opened', 'foreground'] as const;
