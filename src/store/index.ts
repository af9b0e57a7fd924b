/** The one state tree: its shape, the action records, the transitions by domain, the store. */
export { ActionType, Actions, createAction } from './actions';
export type { Action, ActionTypeName, AppAction, MainDataPayload } from './actions';
export { reducer } from './reducer';
export { initialState } from './state';
export type { MainData, NetworkState, NotificationsState, RootState } from './state';
export { makeStore, useAppDispatch, useAppSelector } from './store';
export type { AppDispatch, AppStore, Operation } from './store';
export { ServicesContext, useServices } from './services';
export type { AppServices } from './services';
