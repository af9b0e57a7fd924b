import type { Action, ActionOf, AnyActionTypeName, AppAction } from './actions';
import { initialState, type RootState } from './state';
import { accountTransitions } from './transitions/account';
import { contentTransitions } from './transitions/content';
import { localTransitions } from './transitions/local';
import { materialsTransitions } from './transitions/materials';
import { messagesTransitions } from './transitions/messages';
import { notificationsTransitions } from './transitions/notifications';
import type { Transition, Transitions } from './transitions/shared';

/** Every action type handled, by domain; each type belongs to exactly one domain. */
const transitions: Transitions = {
  ...accountTransitions,
  ...contentTransitions,
  ...messagesTransitions,
  ...materialsTransitions,
  ...notificationsTransitions,
  ...localTransitions,
};

/**
 * Whether the action is one of the app's: the store's dispatcher takes only those (`AppDispatch`),
 * each made by its creator with its own payload. Anything else (the store's own start) changes nothing.
 */
const isAppAction = (action: Action): action is AppAction => Object.hasOwn(transitions, action.type);

function apply<T extends AnyActionTypeName>(state: RootState, action: ActionOf<T> & { type: T }): RootState {
  const transition: Transition<T> | undefined = transitions[action.type];
  return transition ? transition(state, action) : state;
}

export function reducer(state: RootState = initialState, action: Action): RootState {
  return isAppAction(action) ? apply(state, action) : state;
}
