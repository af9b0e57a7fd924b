import type { ActionOf, AnyActionTypeName } from '../actions';
import type { MainData, RootState } from '../state';

/** One transition: the tree after `action`. Returns `state` itself when nothing changes. */
export type Transition<T extends AnyActionTypeName = AnyActionTypeName> = (
  state: RootState,
  action: ActionOf<T>,
) => RootState;

/** A domain's transitions, by the action type each one handles; each receives its own action. */
export type Transitions = { [T in AnyActionTypeName]?: Transition<T> };

export const now = (): string => String(Date.now());

export function withData(state: RootState, data: MainData): RootState {
  return { ...state, data };
}

export function messagesOf(data: MainData | undefined): MainData['messages'] {
  // Pushed content can make `data` before any main data, without the inbox list.
  return data?.messages ?? [];
}
