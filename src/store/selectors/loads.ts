import type { ListLoad, LoadState } from '../loads';
import type { RootState } from '../state';

/** How the latest load of `list` went; undefined before the first. The same object until it changes. */
export const selectListLoad = (state: RootState, list: ListLoad): LoadState | undefined =>
  state.loads?.lists[list]?.status;

/** The run number of the latest load of `list` (0: none started). */
export const selectLoadRun = (state: RootState, list: ListLoad): number => state.loads?.lists[list]?.run ?? 0;
