import { isRecord } from '../lib/values';
import { Actions, type Operation } from '../store';
import type { Id, Message } from '../types';
import { api } from './client';
import { dateText, expectList, fireAndForget, operation, safely } from './operation';
import { segment } from './paths';
import { BadDataError } from './problem';

function expectMessage(data: unknown): Message {
  if (!isRecord(data) || typeof data.id !== 'number') throw new BadDataError('message');
  return data as Message;
}

export const fetchMessageList = (): Operation =>
  operation(
    'fetchMessageList',
    async (dispatch) => {
      const answer = await api.get('messages');
      dispatch(
        Actions.messageListFetched(expectList<Message>(answer.data, 'messages'), dateText(answer.headers)),
      );
    },
    (dispatch, error) => dispatch(Actions.messageListFailed(error)),
  );

/** The full record of a message; rejects when it does not come or is not a message. */
export async function requestFullMessage(messageId: Id): Promise<Message> {
  const answer = await api.get(`messages/${segment(messageId)}`);
  return expectMessage(answer.data);
}

export const fetchFullMessage = (messageId: Id): Operation =>
  operation('fetchFullMessage', async (dispatch) => {
    dispatch(Actions.fullMessageFetched(await requestFullMessage(messageId)));
  });

export const fetchShortMessage = (messageId: Id): Operation =>
  operation('fetchShortMessage', async (dispatch) => {
    const answer = await api.get(`messages/${segment(messageId)}/short`);
    dispatch(Actions.shortMessageFetched(expectMessage(answer.data)));
  });

/** Shows the like at once; takes it back if the server refuses. */
export const likeMessage =
  (messageId: Id): Operation<void> =>
  (dispatch) => {
    safely('likeMessage', () => dispatch(Actions.likeAdded(messageId)));
    fireAndForget(
      () => api.post(`messages/${segment(messageId)}/like`),
      () => dispatch(Actions.likeRemoved(messageId)),
    );
  };

/** Removes the like at once; puts it back if the server refuses. */
export const unlikeMessage =
  (messageId: Id): Operation<void> =>
  (dispatch) => {
    safely('unlikeMessage', () => dispatch(Actions.likeRemoved(messageId)));
    fireAndForget(
      () => api.delete(`messages/${segment(messageId)}/like`),
      () => dispatch(Actions.likeAdded(messageId)),
    );
  };
