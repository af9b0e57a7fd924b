import type { MaterialsRecord, Meme, Message, NotificationRecord, Profile, Settings } from '../types';
import type { MainDataPayload } from './actions';
import type { LoadsState } from './loads';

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
  /** The app's own, absent until first set: how the latest loads of the lists went (`./loads`). */
  loads?: LoadsState;
  /** What the device last said about its network; absent until it has said. */
  deviceOnline?: boolean;
}

export const initialState: RootState = { initializing: true };
