import type { Id } from './common';
import type { Groups } from './groups';

export interface Saint {
  id?: Id;
  name?: string;
  fullDate?: string;
  pictureUrl?: string | null;
  shortText?: string;
  fullText?: string;
}

export interface Quotation {
  id?: Id;
  text?: string;
  source?: string;
  fullSource?: string;
}

export interface MemeLink {
  displayText?: string;
  url?: string;
}

export interface Meme {
  id?: Id;
  url?: string;
  dimX?: number | null;
  dimY?: number | null;
  description?: string | null;
  author?: MemeLink | null;
  source?: MemeLink | null;
}

/** The answer of GET "main". */
export interface MainDataAnswer {
  authenticated?: boolean;
  meme?: Meme | null;
  quotation?: Quotation | null;
  saint?: Saint | null;
  newUnreadRingBellNotifications?: number | boolean | null;
  groups?: Groups | null;
}
