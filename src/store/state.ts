import type { MaterialsRecord, Meme, Message, NotificationRecord, Profile, Settings } from '../types';
import type { MainDataPayload } from './actions';

/** The main data as the store holds it: the answer's fields, its change marker, the inbox, memes. */
export type MainData = MainDataPayload & {
  messages: (Message | null)[];
  memes?: Meme[];
};

export interface NotificationsState {
  data: NotificationRecord[];
  isLastPage?: boolean;
  page?: number;
}

export interface NetworkState {
  messageList?: { timestamp?: string };
  [field: string]: unknown;
}

export interface RootState {
  initializing?: boolean;
  user?: Profile;
  settings?: Settings;
  data?: MainData;
  network?: NetworkState;
  materials?: MaterialsRecord[];
  notifications?: NotificationsState;
}

export const initialState: RootState = { initializing: true };
