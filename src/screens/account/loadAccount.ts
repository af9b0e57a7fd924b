import { UNAUTHORIZED_MESSAGE, fetchMainData } from '../../api';
import { isRecord } from '../../lib/values';
import { ActionType, type Action, type AppDispatch, type AppStore, type RootState } from '../../store';

export type AccountLoad =
  /** The user record is in the state; the root is showing the signed-in stack. */
  | { kind: 'loaded' }
  /** No user record will come from this run; `error` is why. */
  | { kind: 'failed'; error: unknown };

/** The root shows the signed-in stack only for a profile that says which kind of user it is. */
export const hasUserRecord = (state: RootState): boolean => typeof state.user?.authenticated === 'boolean';

/** The API client rejects a 401 answer with exactly this message (and signs the app out itself). */
export const isUnauthorized = (error: unknown): boolean =>
  isRecord(error) && error.message === UNAUTHORIZED_MESSAGE;

/**
 * Runs `fetchMainData` and tells how it ended for the user record.
 *
 * The operation completes after the main data, while the profile comes from a request it starts
 * and does not wait for; a failed profile leaves no trace in the state. So the operation runs with
 * a dispatcher that passes everything on to the store and also watches the action records going
 * by, nested operations included.
 */
export function loadAccount(store: AppStore): Promise<AccountLoad> {
  return new Promise((resolve) => {
    let settled = false;
    let mainDataArrived = false;

    const settle = (outcome: AccountLoad) => {
      if (settled) return;
      settled = true;
      unsubscribe();
      resolve(outcome);
    };

    const unsubscribe = store.subscribe(() => {
      if (hasUserRecord(store.getState())) settle({ kind: 'loaded' });
    });

    const observe = (action: Action) => {
      switch (action.type) {
        case ActionType.MAIN_DATA_FETCHED:
          mainDataArrived = true;
          break;
        case ActionType.INITIAL_DATA_FAILED:
        case ActionType.USER_PROFILE_FAILED:
          settle({ kind: 'failed', error: action.payload });
          break;
        case ActionType.USER_PROFILE_FETCHED:
          if (!hasUserRecord(store.getState())) {
            settle({ kind: 'failed', error: new Error('the profile does not say what kind of user it is') });
          }
          break;
      }
    };

    const watching = ((action: unknown) => {
      if (typeof action === 'function') return action(watching, store.getState, undefined);
      const result = store.dispatch(action as Action);
      observe(action as Action);
      return result;
    }) as AppDispatch;

    Promise.resolve()
      .then(() => watching(fetchMainData()))
      .then(
        () => {
          // Without the main data no profile is requested, so nothing else is coming.
          if (!mainDataArrived) settle({ kind: 'failed', error: new Error('main data not loaded') });
        },
        (error: unknown) => settle({ kind: 'failed', error }),
      );
  });
}
