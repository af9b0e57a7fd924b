import { ActionType } from '../actions';
import type { Transitions } from './shared';

export const materialsTransitions: Transitions = {
  [ActionType.MATERIALS_FETCHED]: (state, { payload }) => ({ ...state, materials: payload }),
};
