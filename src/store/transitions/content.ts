import { isRecord } from '../../lib/values';
import type { Meme } from '../../types';
import { ActionType, type MainDataPayload } from '../actions';
import type { MainData } from '../state';
import { messagesOf, now, withData, type Transition, type Transitions } from './shared';

/** New main data; the inbox list already held stays. */
const mainData: Transition = (state, { payload }) => {
  if (!isRecord(payload)) return state;
  return withData(state, { ...(payload as MainDataPayload), messages: messagesOf(state.data) });
};

/** Pushed content replaces one field of the main data. */
const contentField =
  (field: 'saint' | 'meme' | 'quotation'): Transition =>
  (state, { payload }) => {
    // Without main data yet, `data` holds only that field (no inbox list either).
    const base = (state.data ?? {}) as MainData;
    return { ...state, data: { ...base, [field]: payload } as MainData };
  };

export const contentTransitions: Transitions = {
  [ActionType.MAIN_DATA_FETCHED]: mainData,
  [ActionType.CONTENT_UPDATE_MAIN]: mainData,
  // A failed load renews the marker the home screen's refresh waits for.
  [ActionType.INITIAL_DATA_FAILED]: (state) =>
    state.data ? withData(state, { ...state.data, timestamp: now() }) : state,
  [ActionType.CONTENT_UPDATE_SAINT]: contentField('saint'),
  [ActionType.CONTENT_UPDATE_MEME]: contentField('meme'),
  [ActionType.CONTENT_UPDATE_QUOTATION]: contentField('quotation'),
  [ActionType.MEME_HISTORY_FETCHED]: (state, { payload }) => {
    if (!state.data || !Array.isArray(payload)) return state;
    return withData(state, { ...state.data, memes: payload as Meme[] });
  },
};
