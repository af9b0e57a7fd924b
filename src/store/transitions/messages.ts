import { logger } from '../../lib/logger';
import type { Id, Message, Person, Profile } from '../../types';
import { MESSAGE_SHORT_DTO } from '../../types';
import { ActionType } from '../actions';
import type { MainData, RootState } from '../state';
import { messagesOf, now, withData, type Transitions } from './shared';

const INCOMPLETE_MESSAGE_WARNING = 'trying to update like for incomplete message';

// The inbox a test or an older tree hands in may hold nulls; they sort first and are kept.
const idOf = (m: Message | null): number => m?.id ?? Number.NEGATIVE_INFINITY;

const byIdDescending = (a: Message | null, b: Message | null) => idOf(b) - idOf(a);
const byIdAscending = (a: Message | null, b: Message | null) => idOf(a) - idOf(b);

/** The message to change and the tree's parts it needs; the like and reply transitions start here. */
interface Found {
  data: MainData;
  user: Profile;
  message: Message;
}

/**
 * The common first steps of the like and reply transitions. Gives the message to change, or nothing
 * when the tree must stay as it is.
 */
function findFullMessage(state: RootState, id: Id): Found | undefined {
  const { data, user } = state;
  if (!data || !user) return undefined;
  const message = messagesOf(data).find((m) => m?.id === id);
  if (!message) return undefined;
  if (message.jsonType === MESSAGE_SHORT_DTO) {
    logger.warn(INCOMPLETE_MESSAGE_WARNING);
    return undefined;
  }
  return { data, user, message };
}

/**
 * Replaces the found message by `next`: the other messages followed by the new one, sorted by id
 * ascending. Likes and replies leave the list in this order.
 */
function replaceAscending(state: RootState, { data, message }: Found, next: Message): RootState {
  const others = messagesOf(data).filter((m) => m !== message);
  others.push(next);
  return withData(state, { ...data, messages: others.sort(byIdAscending) });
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
function oneMessage(state: RootState, message: Message): RootState {
  if (!state.data) return state;
  const messages = messagesOf(state.data).filter((m) => m?.id !== message.id);
  messages.push({ ...message });
  return withData(state, { ...state.data, messages: messages.sort(byIdDescending) });
}

export const messagesTransitions: Transitions = {
  [ActionType.MESSAGE_LIST_FETCHED]: (state, { payload }) => {
    if (!state.data) return state;
    return {
      ...state,
      data: { ...state.data, messages: payload.messages },
      network: { ...state.network, messageList: { timestamp: payload.timestamp } },
    };
  },

  [ActionType.MESSAGE_LIST_FAILED]: (state) => {
    if (!state.data) return state;
    return { ...state, network: { ...state.network, messageList: { timestamp: now() } } };
  },

  [ActionType.FULL_MESSAGE_FETCHED]: (state, { payload }) => oneMessage(state, payload),
  [ActionType.SHORT_MESSAGE_FETCHED]: (state, { payload }) => oneMessage(state, payload),

  [ActionType.LIKE_ADDED]: (state, { payload }) => {
    const found = findFullMessage(state, payload);
    if (!found) return state;
    const { message } = found;
    return replaceAscending(state, found, {
      ...message,
      doILikeMessage: true,
      likesFrom: [...(message.likesFrom ?? []), likerOf(found.user)],
      likesNumber: (message.likesNumber ?? 0) + 1,
    });
  },

  [ActionType.LIKE_REMOVED]: (state, { payload }) => {
    const found = findFullMessage(state, payload);
    if (!found) return state;
    const { message } = found;
    return replaceAscending(state, found, {
      ...message,
      doILikeMessage: false,
      likesFrom: (message.likesFrom ?? []).filter((p) => p.id !== found.user.userId),
      likesNumber: (message.likesNumber ?? 0) - 1,
    });
  },

  [ActionType.REPLY_SEND]: (state, { payload }) => {
    const found = findFullMessage(state, payload.messageId);
    if (!found) return state;
    const { message } = found;
    return replaceAscending(state, found, {
      ...message,
      replies: [...(message.replies ?? []), payload.reply],
    });
  },

  [ActionType.MESSAGE_DELETED]: (state, { payload }) => {
    if (!state.data) return state;
    const messages = messagesOf(state.data);
    const kept = messages.filter((m) => m?.id !== payload);
    return kept.length === messages.length ? state : withData(state, { ...state.data, messages: kept });
  },
};
