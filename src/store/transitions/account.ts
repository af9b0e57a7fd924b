import { ActionType } from '../actions';
import type { Transitions } from './shared';

export const accountTransitions: Transitions = {
  [ActionType.USER_PROFILE_FETCHED]: (state, { payload }) => ({ ...state, user: payload }),
  [ActionType.USER_PROFILE_UPDATED]: (state, { payload }) => ({ ...state, user: payload }),
  [ActionType.USER_SETTINGS_FETCHED]: (state, { payload }) => ({ ...state, settings: payload }),
  [ActionType.USER_SETTINGS_UPDATED]: (state, { payload }) => ({ ...state, settings: payload }),
  // The sign-out: everything goes; the root shows the login screen.
  [ActionType.UNAUTHORIZED]: (state) =>
    Object.keys(state).length === 1 && state.initializing === false ? state : { initializing: false },
};
