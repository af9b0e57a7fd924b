import {
  checkAuth,
  fetchMainData,
  isUnanswered,
  problemText,
  ProblemTexts,
  readGeneralMode,
  readStoredSignIn,
  type ApiProblem,
} from '../api';
import { logger } from '../lib/logger';
import { showNotice } from '../platform/notice';
import type { AppDispatch } from '../store';
import { restoreFromCache, type CacheOwner } from './cache';

/**
 * A start without network: the tab bar opens from the last known records, and the normal start
 * (the sign-in check, then the main data and the rest) runs once the network is back.
 */

/** What a list showing what it held says when the server did not answer. */
export const HELD_SERVER_UNANSWERED = 'Serwer nie odpowiada. Widzisz ostatnio wczytane dane.';

let openedFromCache = false;

/** Whether the device still holds what entitles `owner` to the cache: the sign-in, or general mode. */
const entitled = (owner: CacheOwner): Promise<boolean> =>
  (owner === 'visitor' ? readGeneralMode() : readStoredSignIn()).catch((error: unknown) => {
    logger.log('sign-in check failed', error);
    return false;
  });

/**
 * Puts the cached records back; resolves to whether the tab bar can open from them. Only while the
 * sign-in (or general mode) they belong to is stored: after a sign-out nothing opens from the device.
 * When the start got no answer while the network is up (`problem`), the user is told the server
 * does not answer and what is shown may be old; offline, the banner says it.
 */
export async function openFromCache(
  dispatch: AppDispatch,
  owner: CacheOwner,
  problem: ApiProblem = { kind: 'cannot-connect' },
): Promise<boolean> {
  if (!(await entitled(owner))) return false;
  const restored = await restoreFromCache(dispatch, owner);
  if (restored) {
    openedFromCache = true;
    logger.log('started from the offline cache');
    // What the device last said about its network, as the store keeps it.
    const online = dispatch((_, getState) => getState().deviceOnline);
    if (problemText(problem, '', online) === ProblemTexts.serverUnanswered)
      showNotice(HELD_SERVER_UNANSWERED);
  }
  return restored;
}

/** Whether this run opened from the cache and has not yet been renewed from the server. */
export const runsFromCache = (): boolean => openedFromCache;

/**
 * The normal start, once the network is back after a start from the cache: the sign-in check (a 401
 * signs out through the API client), then the main data, which replaces the cached records.
 * Does nothing when this run did not start from the cache, or was renewed already.
 */
export async function renewAfterOfflineStart(dispatch: AppDispatch): Promise<void> {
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
}
