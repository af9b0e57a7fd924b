import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { withExtraArgument, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import type { Action, AppAction } from './actions';
import { reducer } from './reducer';
import type { AppServices } from './services';
import type { RootState } from './state';

/**
 * The dispatcher takes the app's action records (each type string with its own payload) and
 * operations (thunks); an operation's result is returned.
 */
export type AppDispatch = ThunkDispatch<RootState, AppServices, AppAction>;
export type AppStore = Store<RootState, Action> & { dispatch: AppDispatch };
/** A server operation: run by dispatching it; returns its completion where it has one. */
export type Operation<R = Promise<void>> = ThunkAction<R, RootState, AppServices, AppAction>;

/**
 * Builds a store around the app's reducer; its operations receive `services` as their third
 * argument. Tests pass a tree to start from.
 */
export function makeStore(preloadedState: RootState | undefined, services: AppServices): AppStore {
  return createStore(
    reducer,
    preloadedState as RootState,
    applyMiddleware(withExtraArgument(services)),
  ) as AppStore;
}

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
