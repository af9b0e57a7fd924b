import { Actions } from '../store';
import type { Id, Message, Reply } from '../types';
import type { Api } from './client';
import { dateText, followedAs, getChecked, operation, safely, type OutcomeOperation } from './operation';
import { segment } from './paths';
import { BadDataError } from './problem';
import { decodedAnswer } from './records';

const messagePath = (messageId: Id) => `messages/${segment(messageId)}`;

export const fetchMessageList = (): OutcomeOperation<Message[]> =>
  followedAs(
    'messages',
    operation(
      'fetchMessageList',
      async (dispatch, { api }) => {
        const { record: messages, headers } = await getChecked(api, 'messages', 'messages');
        dispatch(Actions.messageListFetched(messages, dateText(headers)));
        return messages;
      },
      (dispatch, error) => dispatch(Actions.messageListFailed(error)),
    ),
  );

/** The full record of a message; an answer for another message than the one asked for is a failure. */
export const fetchFullMessage = (messageId: Id): OutcomeOperation<Message> =>
  operation('fetchFullMessage', async (dispatch, { api }) => {
    const { record: message } = await getChecked(api, messagePath(messageId), 'message');
    if (message.id !== messageId) throw new BadDataError('message');
    dispatch(Actions.fullMessageFetched(message));
    return message;
  });

export const fetchShortMessage = (messageId: Id): OutcomeOperation<Message> =>
  operation('fetchShortMessage', async (dispatch, { api }) => {
    const { record: message } = await getChecked(api, `${messagePath(messageId)}/short`, 'message');
    dispatch(Actions.shortMessageFetched(message));
    return message;
  });

/**
 * A like given or taken back: shown at once, undone if the server refuses. Nothing is logged: the
 * undoing is the whole of the failure.
 */
function likeChange(liked: boolean, messageId: Id): OutcomeOperation {
  const name = liked ? 'likeMessage' : 'unlikeMessage';
  const change = (to: boolean) => (to ? Actions.likeAdded(messageId) : Actions.likeRemoved(messageId));
  const path = `${messagePath(messageId)}/like`;
  return operation(
    name,
    async (dispatch, { api }) => {
      safely(name, () => dispatch(change(liked)));
      await (liked ? api.post(path) : api.delete(path));
    },
    (dispatch) => dispatch(change(!liked)),
    { log: false },
  );
}

/** Shows the like at once; takes it back if the server refuses. */
export const likeMessage = (messageId: Id): OutcomeOperation => likeChange(true, messageId);

/** Removes the like at once; puts it back if the server refuses. */
export const unlikeMessage = (messageId: Id): OutcomeOperation => likeChange(false, messageId);

/**
 * Sends a reply of either kind. The answer's reply record is appended at once and the message is
 * reloaded; an answer without a reply record still counts as sent (the reload brings it).
 */
function sendReplyOf(
  name: string,
  messageId: Id,
  body: Record<string, unknown>,
): OutcomeOperation<Reply | null> {
  return operation(name, async (dispatch, { api }) => {
    const answer = await api.post(`${messagePath(messageId)}/reply`, body);
    // An answer that is not a reply record still counts as sent: the reload brings the reply.
    const reply = decodedAnswer('reply', answer.data);
    if (reply) dispatch(Actions.replySend(messageId, reply));
    void dispatch(fetchFullMessage(messageId));
    return reply;
  });
}

export const sendReply = (messageId: Id, replyText: string): OutcomeOperation<Reply | null> =>
  sendReplyOf('sendReply', messageId, { replyText, type: 'PLAIN_MESSAGE_REPLY' });

export const sendQuestionnaireAnswer = (
  messageId: Id,
  selectedOptions: number[],
): OutcomeOperation<Reply | null> =>
  sendReplyOf('sendAnswer', messageId, { selectedOptions, type: 'QUESTIONNAIRE_MESSAGE_REPLY' });

/**
 * Deletes a reply (or a questionnaire answer), then reloads the message; completes once the reloaded
 * message is there, so a view can stay busy until the reply is gone from it.
 */
export const deleteReply = (messageId: Id, uuid: string): OutcomeOperation =>
  operation('deleteReply', async (dispatch, { api }) => {
    await api.delete(`${messagePath(messageId)}/replies/${segment(uuid)}`);
    await dispatch(fetchFullMessage(messageId));
  });

/** A request that takes the message out of the inbox; on success the inbox is reloaded. */
function removal(name: string, send: (api: Api) => Promise<unknown>): OutcomeOperation {
  return operation(name, async (dispatch, { api }) => {
    await send(api);
    void dispatch(fetchMessageList());
  });
}

/** The author deletes the message for everyone. */
export const deleteMessage = (messageId: Id): OutcomeOperation =>
  removal('deleteMessage', (api) => api.delete(messagePath(messageId)));

/** A recipient removes the message from the inbox. */
export const hideMessage = (messageId: Id): OutcomeOperation =>
  removal('hideMessage', (api) => api.post(`${messagePath(messageId)}/hide`));

/** A recipient reports the message as inappropriate. */
export const reportMessage = (messageId: Id, explanation: string): OutcomeOperation =>
  removal('reportMessage', (api) => api.post(`${messagePath(messageId)}/report`, { explanation }));

/**
 * The page of the server `api` speaks to that plays a YouTube film, or null for an id that is not
 * one segment.
 */
export function youtubePageAddress(api: Pick<Api, 'baseUrl'>, videoId: string): string | null {
  try {
    return `${api.baseUrl}/youtube/${segment(videoId)}`;
  } catch {
    return null;
  }
}
