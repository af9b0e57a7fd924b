import type { Operation } from '../store';
import type { Id } from '../types';
import { cacheAccountOf, type CacheOwner, type HeldList } from './cache';

/**
 * The offline home's operations for the screens: each reaches the home as the thunk's third
 * argument (the app's services).
 */

/**
 * Puts the cached copy of one list of the signed-in account into the state (after its load failed
 * and the state holds none). Resolves to whether the cache held one.
 */
export const restoreCachedList =
  (list: HeldList): Operation<Promise<boolean>> =>
  async (dispatch, getState, { offline }) => {
    const account = cacheAccountOf(getState());
    return account ? offline.cache.restoreList(dispatch, account, list) : false;
  };

/**
 * Puts the cached full record of one message of the current account into the state. Resolves to
 * whether there was one.
 */
export const restoreCachedMessage =
  (id: Id): Operation<Promise<boolean>> =>
  async (dispatch, getState, { offline }) => {
    const account = cacheAccountOf(getState());
    return account ? offline.cache.restoreMessage(dispatch, account, id) : false;
  };

/** Puts the cached records of the last account back (see `OfflineCache.restore`). */
export const restoreFromCache =
  (owner: CacheOwner): Operation<Promise<boolean>> =>
  (dispatch, _getState, { offline }) =>
    offline.cache.restore(dispatch, owner);
