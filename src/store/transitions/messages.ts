import { logger } from '../../lib/logger';
import { isRecord } from '../../lib/values';
import type { Message, Person, Profile, Reply } from '../../types';
import { MESSAGE_SHORT_DTO } from '../../types';
import { ActionType } from '../actions';
import type { MainData, RootState } from '../state';
import { messagesOf, now, withData, type Transition, type Transitions } from './shared';

const INCOMPLETE_MESSAGE_WARNING = 'trying to update like for incomplete message';

const idOf = (m: Message | null | undefined): number =>
  m && typeof m.id === 'number' ? m.id : Number.NEGATIVE_INFINITY;

const byIdDescending = (a: Message | null, b: Message | null) => idOf(b) - idOf(a);
const byIdAscending = (a: Message | null, b: Message | null) => idOf(a) - idOf(b);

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
  const found = messagesOf(state.data).find((m) => m != null && m.id === id);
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

/** One message, full or short, takes the place of the one with its id; the inbox is sorted newest first. */
const oneMessage: Transition = (state, { payload }) => {
  if (!state.data || !isRecord(payload) || payload.id == null) return state;
  const incoming = { ...(payload as unknown as Message) };
  const messages = messagesOf(state.data).filter((m) => m?.id !== incoming.id);
  messages.push(incoming);
  return withData(state, { ...state.data, messages: messages.sort(byIdDescending) });
};

export const messagesTransitions: Transitions = {
  [ActionType.MESSAGE_LIST_FETCHED]: (state, { payload }) => {
    if (!state.data || !isRecord(payload) || !Array.isArray(payload.messages)) return state;
    const timestamp = payload.timestamp as string | undefined;
    return {
      ...state,
      data: { ...state.data, messages: payload.messages as Message[] },
      network: { ...state.network, messageList: { timestamp } },
    };
  },

  [ActionType.MESSAGE_LIST_FAILED]: (state) => {
    if (!state.data) return state;
    return { ...state, network: { ...state.network, messageList: { timestamp: now() } } };
  },

  [ActionType.FULL_MESSAGE_FETCHED]: oneMessage,
  [ActionType.SHORT_MESSAGE_FETCHED]: oneMessage,

  [ActionType.LIKE_ADDED]: (state, { payload }) => {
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
  },

  [ActionType.LIKE_REMOVED]: (state, { payload }) => {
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
  },

  [ActionType.REPLY_SEND]: (state, { payload }) => {
    if (!isRecord(payload)) return state;
    const found = findFullMessage(state, payload.messageId);
    if (!found) return state;
    const replies = Array.isArray(found.replies) ? found.replies : [];
    const next: Message = { ...found, replies: [...replies, payload.reply as Reply] };
    return replaceAscending(state, state.data as MainData, found, next);
  },

  [ActionType.MESSAGE_DELETED]: (state, { payload }) => {
    if (!state.data) return state;
    const messages = messagesOf(state.data);
    const kept = messages.filter((m) => m?.id !== payload);
    return kept.length === messages.length ? state : withData(state, { ...state.data, messages: kept });
  },
};
