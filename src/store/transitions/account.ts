import { isRecord } from '../../lib/values';
import type { Profile, Settings } from '../../types';
import { ActionType } from '../actions';
import type { Transition, Transitions } from './shared';

const profile: Transition = (state, { payload }) =>
  isRecord(payload) ? { ...state, user: payload as Profile } : state;

const settings: Transition = (state, { payload }) =>
  isRecord(payload) ? { ...state, settings: payload as Settings } : state;

export const accountTransitions: Transitions = {
  [ActionType.USER_PROFILE_FETCHED]: profile,
  [ActionType.USER_PROFILE_UPDATED]: profile,
  [ActionType.USER_SETTINGS_FETCHED]: settings,
  [ActionType.USER_SETTINGS_UPDATED]: settings,
  // The sign-out: everything goes; the root shows the login screen.
  [ActionType.UNAUTHORIZED]: (state) =>
    Object.keys(state).length === 1 && state.initializing === false ? state : { initializing: false },
};
