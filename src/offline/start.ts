import { checkAuth, fetchMainData, isUnanswered, readGeneralMode, readStoredSignIn } from '../api';
import { logger } from '../lib/logger';
import type { AppDispatch } from '../store';
import type { CacheOwner, OfflineCache } from './cache';

/**
 * A start without network: the tab bar opens from the last known records, and the normal start
 * (the sign-in check, then the main data and the rest) runs once the network is back.
 */

/** Whether the device still holds what entitles `owner` to the cache: the sign-in, or general mode. */
const entitled = (owner: CacheOwner): Promise<boolean> =>
  (owner === 'visitor' ? readGeneralMode() : readStoredSignIn()).catch((error: unknown) => {
    logger.log('sign-in check failed', error);
    return false;
  });

/** The offline start of one run of the app. */
export interface OfflineStart {
  /**
   * Puts the cached records back; resolves to whether the tab bar can open from them. Only while
   * the sign-in (or general mode) they belong to is stored: after a sign-out nothing opens from the
   * device.
   */
  openFromCache(dispatch: AppDispatch, owner: CacheOwner): Promise<boolean>;
  /**
   * The normal start, once the network is back after a start from the cache: the sign-in check (a
   * 401 signs out through the API client), then the main data, which replaces the cached records.
   * Does nothing when this run did not start from the cache, or was renewed already.
   */
  renewAfterOfflineStart(dispatch: AppDispatch): Promise<void>;
}

export function createOfflineStart(cache: Pick<OfflineCache, 'restore'>): OfflineStart {
  let openedFromCache = false;
  return {
    async openFromCache(dispatch, owner) {
      if (!(await entitled(owner))) return false;
      const restored = await cache.restore(dispatch, owner);
      if (restored) {
        openedFromCache = true;
        logger.log('started from the offline cache');
      }
      return restored;
    },

    async renewAfterOfflineStart(dispatch) {
      if (!openedFromCache) return;
      openedFromCache = false;
      let visitor = false;
      try {
        visitor = await readGeneralMode();
      } catch (error) {
        logger.log('sign-in check failed', error);
      }
      if (!visitor) {
        const check = await dispatch((_dispatch, _getState, { api }) => checkAuth(api));
        if (!check.ok) {
          // Still no answer: the next return of the network tries again.
          if (isUnanswered(check.problem)) openedFromCache = true;
          return;
        }
      }
      const main = await dispatch(fetchMainData());
      if (!main.ok && isUnanswered(main.problem)) openedFromCache = true;
    },
  };
}
