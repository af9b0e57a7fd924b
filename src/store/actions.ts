import type {
  Id,
  MainDataAnswer,
  MaterialsRecord,
  Meme,
  Message,
  NotificationPage,
  Profile,
  Quotation,
  Reply,
  Saint,
  Settings,
} from '../types';
import type { ListLoad, LoadState } from './loads';

/** Every action type, named exactly as its string. */
export const ActionType = {
  USER_PROFILE_FETCHED: 'USER_PROFILE_FETCHED',
  USER_SETTINGS_FETCHED: 'USER_SETTINGS_FETCHED',
  USER_SETTINGS_UPDATED: 'USER_SETTINGS_UPDATED',
  USER_PROFILE_FAILED: 'USER_PROFILE_FAILED',
  USER_PROFILE_UPDATED: 'USER_PROFILE_UPDATED',
  INITIAL_DATA_FAILED: 'INITIAL_DATA_FAILED',
  MAIN_DATA_FETCHED: 'MAIN_DATA_FETCHED',
  MESSAGE_LIST_FETCHED: 'MESSAGE_LIST_FETCHED',
  MESSAGE_LIST_FAILED: 'MESSAGE_LIST_FAILED',
  FULL_MESSAGE_FETCHED: 'FULL_MESSAGE_FETCHED',
  SHORT_MESSAGE_FETCHED: 'SHORT_MESSAGE_FETCHED',
  FULL_MESSAGE_FAILED: 'FULL_MESSAGE_FAILED',
  LOGOUT_REQUESTED: 'LOGOUT_REQUESTED',
  CONTENT_UPDATE_SAINT: 'CONTENT_UPDATE_SAINT',
  CONTENT_UPDATE_MEME: 'CONTENT_UPDATE_MEME',
  CONTENT_UPDATE_QUOTATION: 'CONTENT_UPDATE_QUOTATION',
  CONTENT_UPDATE_MAIN: 'CONTENT_UPDATE_MAIN',
  MESSAGE_DELETED: 'MESSAGE_DELETED',
  JOIN_GROUP_REQUESTED: 'JOIN_GROUP_REQUESTED',
  MEME_HISTORY_REQUESTED: 'MEME_HISTORY_REQUESTED',
  MEME_HISTORY_FETCHED: 'MEME_HISTORY_FETCHED',
  LIKE_ADDED: 'LIKE_ADDED',
  LIKE_REMOVED: 'LIKE_REMOVED',
  REPLY_SEND: 'REPLY_SEND',
  UNAUTHORIZED: 'UNAUTHORIZED',
  MATERIALS_FETCHED: 'MATERIALS_FETCHED',
  NOTIFICATIONS_FETCHED: 'NOTIFICATIONS_FETCHED',
  CLEAR_NOTIFICATIONS_BADGE: 'CLEAR_NOTIFICATIONS_BADGE',
  CLEAR_SINGLE_NOTIFICATION_BADGE: 'CLEAR_SINGLE_NOTIFICATION_BADGE',
} as const;

export type ActionTypeName = (typeof ActionType)[keyof typeof ActionType];

/** An action record. A record made without a payload has no `payload` member at all. */
export interface Action<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
}

export function createAction<T extends string>(type: T): { type: T };
export function createAction<T extends string, P>(type: T, payload: P): { type: T; payload: P };
export function createAction(type: string, ...rest: unknown[]): Action {
  // "passed" counts, not "defined": an explicit null or undefined payload still gives the member.
  return rest.length > 0 ? { type, payload: rest[0] } : { type };
}

/** Main data as the store holds it: the answer plus its change marker. */
export type MainDataPayload = MainDataAnswer & { timestamp?: string };

export const Actions = {
  userProfileFetched: (profile: Profile) => createAction(ActionType.USER_PROFILE_FETCHED, profile),
  userSettingsFetched: (settings: Settings) => createAction(ActionType.USER_SETTINGS_FETCHED, settings),
  userSettingsUpdated: (settings: Settings) => createAction(ActionType.USER_SETTINGS_UPDATED, settings),
  userProfileFailed: (error: unknown) => createAction(ActionType.USER_PROFILE_FAILED, error),
  userProfileUpdated: (profile: Profile) => createAction(ActionType.USER_PROFILE_UPDATED, profile),
  mainDataFailed: (error: unknown) => createAction(ActionType.INITIAL_DATA_FAILED, error),
  mainDataFetched: (mainData: MainDataPayload) => createAction(ActionType.MAIN_DATA_FETCHED, mainData),
  messageListFetched: (messages: Message[], timestamp: string | undefined) =>
    createAction(ActionType.MESSAGE_LIST_FETCHED, { messages, timestamp }),
  messageListFailed: (error: unknown) => createAction(ActionType.MESSAGE_LIST_FAILED, error),
  fullMessageFetched: (message: Message) => createAction(ActionType.FULL_MESSAGE_FETCHED, message),
  shortMessageFetched: (message: Message) => createAction(ActionType.SHORT_MESSAGE_FETCHED, message),
  contentUpdateSaint: (saint: Saint) => createAction(ActionType.CONTENT_UPDATE_SAINT, saint),
  contentUpdateMeme: (meme: Meme) => createAction(ActionType.CONTENT_UPDATE_MEME, meme),
  contentUpdateQuotation: (quotation: Quotation) =>
    createAction(ActionType.CONTENT_UPDATE_QUOTATION, quotation),
  contentUpdateMain: (mainData: MainDataPayload) => createAction(ActionType.CONTENT_UPDATE_MAIN, mainData),
  messageDeleted: (messageId: Id) => createAction(ActionType.MESSAGE_DELETED, messageId),
  joinGroupRequested: () => createAction(ActionType.JOIN_GROUP_REQUESTED),
  memeHistoryRequested: () => createAction(ActionType.MEME_HISTORY_REQUESTED),
  memeHistoryFetched: (memes: Meme[]) => createAction(ActionType.MEME_HISTORY_FETCHED, memes),
  likeAdded: (messageId: Id) => createAction(ActionType.LIKE_ADDED, messageId),
  likeRemoved: (messageId: Id) => createAction(ActionType.LIKE_REMOVED, messageId),
  replySend: (messageId: Id, reply: Reply) => createAction(ActionType.REPLY_SEND, { messageId, reply }),
  unauthorized: () => createAction(ActionType.UNAUTHORIZED),
  materialsFetched: (materials: MaterialsRecord[]) => createAction(ActionType.MATERIALS_FETCHED, materials),
  notificationsFetched: (page: NotificationPage) => createAction(ActionType.NOTIFICATIONS_FETCHED, page),
  clearNotificationsBadge: () => createAction(ActionType.CLEAR_NOTIFICATIONS_BADGE),
  clearSingleNotificationBadge: (notificationId: Id) =>
    createAction(ActionType.CLEAR_SINGLE_NOTIFICATION_BADGE, { notificationId }),
};

/**
 * The app's own action types, for the part of the tree no server record fills (`./loads`). The
 * prefix keeps them apart from the server vocabulary's upper-snake strings above.
 */
export const LocalActionType = {
  LOAD_STARTED: 'app/LOAD_STARTED',
  LOAD_ENDED: 'app/LOAD_ENDED',
  DEVICE_ONLINE_NOTED: 'app/DEVICE_ONLINE_NOTED',
} as const;

export type LocalActionTypeName = (typeof LocalActionType)[keyof typeof LocalActionType];

/** Every type string the transitions handle: the server vocabulary's and the app's own. */
export type AnyActionTypeName = ActionTypeName | LocalActionTypeName;

export const LocalActions = {
  /** A load of `list` has started; it is given the next run number (`LoadsState.lastRun`). */
  loadStarted: (list: ListLoad) => createAction(LocalActionType.LOAD_STARTED, { list }),
  /** The run `run` of `list` has ended: done, or failed with its problem. */
  loadEnded: (list: ListLoad, run: number, status: LoadState) =>
    createAction(LocalActionType.LOAD_ENDED, { list, run, status }),
  /** The device's reachability monitor says whether it has a network. */
  deviceOnlineNoted: (online: boolean) => createAction(LocalActionType.DEVICE_ONLINE_NOTED, online),
};

/**
 * Every action the app dispatches, by its type string: what each transition receives. The two types
 * without a creator carry no payload.
 */
export type AppAction =
  | ReturnType<(typeof Actions)[keyof typeof Actions]>
  | { type: typeof ActionType.FULL_MESSAGE_FAILED }
  | { type: typeof ActionType.LOGOUT_REQUESTED }
  | ReturnType<(typeof LocalActions)[keyof typeof LocalActions]>;

/** The action of one type string, with its payload's type. */
export type ActionOf<T extends AnyActionTypeName> = Extract<AppAction, { type: T }>;
