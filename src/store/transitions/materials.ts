import type { MaterialsRecord } from '../../types';
import { ActionType } from '../actions';
import type { Transitions } from './shared';

export const materialsTransitions: Transitions = {
  [ActionType.MATERIALS_FETCHED]: (state, { payload }) =>
    Array.isArray(payload) ? { ...state, materials: payload as MaterialsRecord[] } : state,
};
