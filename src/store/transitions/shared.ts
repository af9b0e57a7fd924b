import type { Action, ActionTypeName } from '../actions';
import type { MainData, RootState } from '../state';

/** One transition: the tree after `action`. Returns `state` itself when nothing changes. */
export type Transition = (state: RootState, action: Action) => RootState;

/** A domain's transitions, by the action type each one handles. */
export type Transitions = Partial<Record<ActionTypeName, Transition>>;

export const now = (): string => String(Date.now());

export function withData(state: RootState, data: MainData): RootState {
  return { ...state, data };
}

export function messagesOf(data: MainData | undefined): MainData['messages'] {
  return data && Array.isArray(data.messages) ? data.messages : [];
}
