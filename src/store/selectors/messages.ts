import type { Id, Message } from '../../types';
import type { RootState } from '../state';

/** The inbox as stored (the screen orders it); absent before the main data. */
export const selectInbox = (state: RootState) => state.data?.messages;

/** The badge rule: some message of the inbox has `read` exactly false (null entries count as read). */
export const hasUnreadMessages = (state: RootState): boolean =>
  (state.data?.messages ?? []).some((m) => m?.read === false);

/** The stored record of the message `id`, short or full. */
export const selectStoredMessage = (state: RootState, id: Id | undefined): Message | undefined => {
  if (id === undefined) return undefined;
  return state.data?.messages?.find((m): m is Message => m != null && m.id === id);
};
