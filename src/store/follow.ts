import { LocalActions } from './actions';
import type { ListLoad, LoadOutcome } from './loads';
import { selectLoadRun } from './selectors/loads';
import type { Operation } from './store';

/**
 * Runs `load` as a load of `list`: the list's status in the store says it is on its way until its
 * outcome, which is handed on. Loads of one list may overlap; the one started last is the one that
 * counts (the store's run numbers decide it).
 */
export function followLoad<R extends LoadOutcome>(
  list: ListLoad,
  load: Operation<Promise<R>>,
): Operation<Promise<R>> {
  return async (dispatch, getState, services) => {
    dispatch(LocalActions.loadStarted(list));
    const run = selectLoadRun(getState(), list);
    const outcome = await load(dispatch, getState, services);
    // A load the sign-out ended (a 401, or an answer to the account that has left) is not told:
    // its statuses went with the account, and its run number may be one of the next sign-in's.
    if (!outcome.ok && outcome.problem.kind === 'unauthorized') return outcome;
    dispatch(
      LocalActions.loadEnded(
        list,
        run,
        outcome.ok ? { state: 'done' } : { state: 'failed', problem: outcome.problem },
      ),
    );
    return outcome;
  };
}
