import { logger } from '../lib/logger';
import { isRecord } from '../lib/values';
import type {
  Id,
  MaterialsRecord,
  Meme,
  Message,
  NotificationPage,
  NotificationRecord,
  Person,
  Profile,
  Reply,
  Settings,
} from '../types';
import { MESSAGE_SHORT_DTO } from '../types';
import { ActionType, type Action, type MainDataPayload } from './actions';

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

const INCOMPLETE_MESSAGE_WARNING = 'trying to update like for incomplete message';

const now = (): string => String(Date.now());

const idOf = (m: Message | null | undefined): number =>
  m && typeof m.id === 'number' ? m.id : Number.NEGATIVE_INFINITY;

const byIdDescending = (a: Message | null, b: Message | null) => idOf(b) - idOf(a);
const byIdAscending = (a: Message | null, b: Message | null) => idOf(a) - idOf(b);

function withData(state: RootState, data: MainData): RootState {
  return { ...state, data };
}

/**
 * Replaces one message of the inbox by `next`: the other messages followed by the new one, sorted by
 * id ascending. Likes and replies leave the list in this order.
 */
function replaceAscending(state: RootState, data: MainData, previous: Message, next: Message): RootState {
  const others = data.messages.filter((m) => m !== previous);
  others.push(next);
  return withData(state, { ...data, messages: others.sort(byIdAscending) });
}

/**
 * The common first steps of the like and reply transitions. Gives the message to change, or nothing
 * when the tree must stay as it is.
 */
function findFullMessage(state: RootState, id: unknown): Message | undefined {
  if (!state.data || !state.user) return undefined;
  const messages = Array.isArray(state.data.messages) ? state.data.messages : [];
  const found = messages.find((m) => m != null && m.id === id);
  if (!found) return undefined;
  if (found.jsonType === MESSAGE_SHORT_DTO) {
    logger.warn(INCOMPLETE_MESSAGE_WARNING);
    return undefined;
  }
  return found;
}

function likerOf(user: Profile): Person {
  return {
    id: user.userId,
    avatarUrl: user.avatarUrl,
    // "name surname"; a missing part is left out rather than written as "undefined".
    nameAndSurname: [user.name, user.surname].filter(Boolean).join(' '),
  };
}

function messagesOf(data: MainData | undefined): (Message | null)[] {
  return data && Array.isArray(data.messages) ? data.messages : [];
}

export function reducer(state: RootState = initialState, action: Action): RootState {
  const payload = action.payload;
  switch (action.type) {
    case ActionType.MAIN_DATA_FETCHED:
    case ActionType.CONTENT_UPDATE_MAIN: {
      if (!isRecord(payload)) return state;
      return withData(state, { ...(payload as MainDataPayload), messages: messagesOf(state.data) });
    }

    case ActionType.INITIAL_DATA_FAILED:
      return state.data ? withData(state, { ...state.data, timestamp: now() }) : state;

    case ActionType.CLEAR_NOTIFICATIONS_BADGE:
      if (!state.data || state.data.newUnreadRingBellNotifications === 0) return state;
      return withData(state, { ...state.data, newUnreadRingBellNotifications: 0 });

    case ActionType.CONTENT_UPDATE_SAINT:
    case ActionType.CONTENT_UPDATE_MEME:
    case ActionType.CONTENT_UPDATE_QUOTATION: {
      const field =
        action.type === ActionType.CONTENT_UPDATE_SAINT
          ? 'saint'
          : action.type === ActionType.CONTENT_UPDATE_MEME
            ? 'meme'
            : 'quotation';
      // Without main data yet, `data` holds only that field (no inbox list either).
      const base = (state.data ?? {}) as MainData;
      return { ...state, data: { ...base, [field]: payload } as MainData };
    }

    case ActionType.USER_PROFILE_FETCHED:
    case ActionType.USER_PROFILE_UPDATED:
      return isRecord(payload) ? { ...state, user: payload as Profile } : state;

    case ActionType.USER_SETTINGS_FETCHED:
    case ActionType.USER_SETTINGS_UPDATED:
      return isRecord(payload) ? { ...state, settings: payload as Settings } : state;

    case ActionType.MESSAGE_LIST_FETCHED: {
      if (!state.data || !isRecord(payload) || !Array.isArray(payload.messages)) return state;
      const timestamp = payload.timestamp as string | undefined;
      return {
        ...state,
        data: { ...state.data, messages: payload.messages as Message[] },
        network: { ...state.network, messageList: { timestamp } },
      };
    }

    case ActionType.MESSAGE_LIST_FAILED:
      if (!state.data) return state;
      return { ...state, network: { ...state.network, messageList: { timestamp: now() } } };

    case ActionType.FULL_MESSAGE_FETCHED:
    case ActionType.SHORT_MESSAGE_FETCHED: {
      if (!state.data || !isRecord(payload) || payload.id == null) return state;
      const incoming = { ...(payload as unknown as Message) };
      const messages = messagesOf(state.data).filter((m) => m?.id !== incoming.id);
      messages.push(incoming);
      return withData(state, { ...state.data, messages: messages.sort(byIdDescending) });
    }

    case ActionType.LIKE_ADDED: {
      const found = findFullMessage(state, payload);
      if (!found) return state;
      const user = state.user as Profile;
      const next: Message = {
        ...found,
        doILikeMessage: true,
        likesFrom: [...(Array.isArray(found.likesFrom) ? found.likesFrom : []), likerOf(user)],
        likesNumber: (typeof found.likesNumber === 'number' ? found.likesNumber : 0) + 1,
      };
      return replaceAscending(state, state.data as MainData, found, next);
    }

    case ActionType.LIKE_REMOVED: {
      const found = findFullMessage(state, payload);
      if (!found) return state;
      const userId = (state.user as Profile).userId;
      const likers = Array.isArray(found.likesFrom) ? found.likesFrom : [];
      const next: Message = {
        ...found,
        doILikeMessage: false,
        likesFrom: likers.filter((p) => p?.id !== userId),
        likesNumber: (typeof found.likesNumber === 'number' ? found.likesNumber : 0) - 1,
      };
      return replaceAscending(state, state.data as MainData, found, next);
    }

    case ActionType.REPLY_SEND: {
      if (!isRecord(payload)) return state;
      const found = findFullMessage(state, payload.messageId);
      if (!found) return state;
      const replies = Array.isArray(found.replies) ? found.replies : [];
      const next: Message = { ...found, replies: [...replies, payload.reply as Reply] };
      return replaceAscending(state, state.data as MainData, found, next);
    }

    case ActionType.MESSAGE_DELETED: {
      if (!state.data) return state;
      const messages = messagesOf(state.data);
      const kept = messages.filter((m) => m?.id !== payload);
      return kept.length === messages.length ? state : withData(state, { ...state.data, messages: kept });
    }

    case ActionType.MEME_HISTORY_FETCHED:
      if (!state.data || !Array.isArray(payload)) return state;
      return withData(state, { ...state.data, memes: payload as Meme[] });

    case ActionType.MATERIALS_FETCHED:
      return Array.isArray(payload) ? { ...state, materials: payload as MaterialsRecord[] } : state;

    case ActionType.NOTIFICATIONS_FETCHED: {
      if (!isRecord(payload)) return state;
      const page = payload as NotificationPage;
      const entries = Array.isArray(page.content) ? page.content : [];
      const records: NotificationRecord[] = [];
      for (const entry of entries) {
        if (!isRecord(entry)) continue;
        const notification = isRecord(entry.notification) ? entry.notification : {};
        records.push({ ...notification, read: entry.read as boolean | undefined });
      }
      const fresh = !state.notifications || page.number === 0;
      return {
        ...state,
        notifications: {
          data: fresh ? records : [...state.notifications!.data, ...records],
          isLastPage: page.last,
          page: page.number,
        },
      };
    }

    case ActionType.CLEAR_SINGLE_NOTIFICATION_BADGE: {
      if (!state.notifications || !isRecord(payload)) return state;
      const id = payload.notificationId as Id;
      let changed = false;
      const data = state.notifications.data.map((n) => {
        if (n?.id !== id || n.read === true) return n;
        changed = true;
        return { ...n, read: true };
      });
      return changed ? { ...state, notifications: { ...state.notifications, data } } : state;
    }

    case ActionType.UNAUTHORIZED:
      return Object.keys(state).length === 1 && state.initializing === false
        ? state
        : { initializing: false };

    default:
      return state;
  }
}
