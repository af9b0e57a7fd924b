import { ActionType } from '../actions';
import type { RootState } from '../state';
import type { Transitions } from './shared';

export const accountTransitions: Transitions = {
  [ActionType.USER_PROFILE_FETCHED]: (state, { payload }) => ({ ...state, user: payload }),
  [ActionType.USER_PROFILE_UPDATED]: (state, { payload }) => ({ ...state, user: payload }),
  [ActionType.USER_SETTINGS_FETCHED]: (state, { payload }) => ({ ...state, settings: payload }),
  [ActionType.USER_SETTINGS_UPDATED]: (state, { payload }) => ({ ...state, settings: payload }),
  // The sign-out: everything goes; the root shows the login screen.
  [ActionType.UNAUTHORIZED]: (state) => signedOut(state),
};

/**
 * The tree after a sign-out: the account's records and its loads all go. Only what the device said
 * about its network outlives it: it says so again only when that changes.
 */
function signedOut(state: RootState): RootState {
  const next: RootState = { initializing: false };
  if (state.deviceOnline !== undefined) next.deviceOnline = state.deviceOnline;
  const unchanged =
    state.initializing === false &&
    Object.keys(state).length === Object.keys(next).length &&
    state.deviceOnline === next.deviceOnline;
  return unchanged ? state : next;
}
