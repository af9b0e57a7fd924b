import { api, segment } from '../../api';
import { isRecord } from '../../lib/values';
import type { Id, Reply } from '../../types';

/**
 * The requests the message views send themselves, for the parts of one message (its replies,
 * answers and the user's own copy). Each rejects on failure; the view decides what to show.
 */

const messagePath = (messageId: Id) => `messages/${segment(messageId)}`;

/** The new reply as the server answered it, or null when the answer is not a reply record. */
function replyOf(data: unknown): Reply | null {
  return isRecord(data) && typeof data.uuid === 'string' ? (data as Reply) : null;
}

export async function sendTextReply(messageId: Id, replyText: string): Promise<Reply | null> {
  const answer = await api.post(`${messagePath(messageId)}/reply`, {
    replyText,
    type: 'PLAIN_MESSAGE_REPLY',
  });
  return replyOf(answer.data);
}

export async function sendQuestionnaireAnswer(
  messageId: Id,
  selectedOptions: number[],
): Promise<Reply | null> {
  const answer = await api.post(`${messagePath(messageId)}/reply`, {
    selectedOptions,
    type: 'QUESTIONNAIRE_MESSAGE_REPLY',
  });
  return replyOf(answer.data);
}

export async function deleteReply(messageId: Id, uuid: string): Promise<void> {
  await api.delete(`${messagePath(messageId)}/replies/${segment(uuid)}`);
}

export async function deleteMessage(messageId: Id): Promise<void> {
  await api.delete(messagePath(messageId));
}

export async function hideMessage(messageId: Id): Promise<void> {
  await api.post(`${messagePath(messageId)}/hide`);
}

export async function reportMessage(messageId: Id, explanation: string): Promise<void> {
  await api.post(`${messagePath(messageId)}/report`, { explanation });
}
