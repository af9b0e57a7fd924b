import { ActionType, type MainDataPayload } from '../actions';
import type { MainData, RootState } from '../state';
import { messagesOf, now, withData, type Transitions } from './shared';

/** New main data; the inbox list already held stays. */
const mainData = (state: RootState, payload: MainDataPayload) =>
  withData(state, { ...payload, messages: messagesOf(state.data) });

/** Pushed content replaces one field of the main data. */
function withContent(
  state: RootState,
  content: Pick<MainData, 'saint'> | Pick<MainData, 'meme'> | Pick<MainData, 'quotation'>,
) {
  // Without main data yet, `data` holds only that field: the one `data` without the inbox list.
  return withData(state, state.data ? { ...state.data, ...content } : (content as MainData));
}

export const contentTransitions: Transitions = {
  [ActionType.MAIN_DATA_FETCHED]: (state, { payload }) => mainData(state, payload),
  [ActionType.CONTENT_UPDATE_MAIN]: (state, { payload }) => mainData(state, payload),
  // A failed load renews the marker the home screen's refresh waits for.
  [ActionType.INITIAL_DATA_FAILED]: (state) =>
    state.data ? withData(state, { ...state.data, timestamp: now() }) : state,
  [ActionType.CONTENT_UPDATE_SAINT]: (state, { payload: saint }) => withContent(state, { saint }),
  [ActionType.CONTENT_UPDATE_MEME]: (state, { payload: meme }) => withContent(state, { meme }),
  [ActionType.CONTENT_UPDATE_QUOTATION]: (state, { payload: quotation }) => withContent(state, { quotation }),
  [ActionType.MEME_HISTORY_FETCHED]: (state, { payload }) =>
    state.data ? withData(state, { ...state.data, memes: payload }) : state,
};
