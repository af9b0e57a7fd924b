import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { reducer, type RootState } from './reducer';
import type { Action } from './actions';

export { ActionType, Actions, createAction } from './actions';
export type { Action, ActionTypeName, AppAction, MainDataPayload } from './actions';
export { reducer, initialState } from './reducer';
export type { MainData, NetworkState, NotificationsState, RootState } from './reducer';

/** The dispatcher takes action records and operations (thunks); an operation's result is returned. */
export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;
export type AppStore = Store<RootState, Action> & { dispatch: AppDispatch };
/** A server operation: run by dispatching it; returns its completion where it has one. */
export type Operation<R = Promise<void>> = ThunkAction<R, RootState, unknown, Action>;

/** Builds a store around the app's reducer. Tests pass a tree to start from. */
export function makeStore(preloadedState?: RootState): AppStore {
  return createStore(reducer, preloadedState as RootState, applyMiddleware(thunk)) as AppStore;
}

/** The one store of the app, created before the root is first drawn. */
export const store: AppStore = makeStore();

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
