import { LocalActionType } from '../actions';
import type { LoadsState } from '../loads';
import type { RootState } from '../state';
import type { Transitions } from './shared';

const noLoads: LoadsState = { lastRun: 0, lists: {} };

function withLoads(state: RootState, loads: LoadsState): RootState {
  return { ...state, loads };
}

export const localTransitions: Transitions = {
  // The new run counts from now on: the end of any earlier run of the list is ignored.
  [LocalActionType.LOAD_STARTED]: (state, { payload: { list } }) => {
    const loads = state.loads ?? noLoads;
    const run = loads.lastRun + 1;
    return withLoads(state, {
      lastRun: run,
      lists: { ...loads.lists, [list]: { run, status: { state: 'loading' } } },
    });
  },
  [LocalActionType.LOAD_ENDED]: (state, { payload: { list, run, status } }) => {
    const loads = state.loads;
    if (loads?.lists[list]?.run !== run) return state;
    return withLoads(state, { ...loads, lists: { ...loads.lists, [list]: { run, status } } });
  },
  [LocalActionType.DEVICE_ONLINE_NOTED]: (state, { payload }) =>
    state.deviceOnline === payload ? state : { ...state, deviceOnline: payload },
};
