import type { Action } from './actions';
import { initialState, type RootState } from './state';
import { accountTransitions } from './transitions/account';
import { contentTransitions } from './transitions/content';
import { materialsTransitions } from './transitions/materials';
import { messagesTransitions } from './transitions/messages';
import { notificationsTransitions } from './transitions/notifications';
import type { Transition } from './transitions/shared';

/** Every action type handled, by domain; each type belongs to exactly one domain. */
const transitions = new Map<string, Transition | undefined>(
  Object.entries({
    ...accountTransitions,
    ...contentTransitions,
    ...messagesTransitions,
    ...materialsTransitions,
    ...notificationsTransitions,
  }),
);

export function reducer(state: RootState = initialState, action: Action): RootState {
  const transition = transitions.get(action.type);
  return transition ? transition(state, action) : state;
}
