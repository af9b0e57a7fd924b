import { problemText, ProblemTexts, type ApiProblem } from '../api';
import { showNotice } from '../platform/notice';
import type { Operation } from '../store';
import type { CacheOwner } from './cache';

/** What a list showing what it held says when the server did not answer. */
export const HELD_SERVER_UNANSWERED = 'Serwer nie odpowiada. Widzisz ostatnio wczytane dane.';

/**
 * A start without network: the tab bar opens from the last known records, where the stored sign-in
 * (or general mode) they belong to allows it (`OfflineStart.openFromCache`). When the start got no
 * answer while the network is up (`problem`), the user is told the server does not answer and what
 * is shown may be old; offline, the banner says it. Resolves to whether the tab bar can open.
 */
export const openFromCache =
  (owner: CacheOwner, problem: ApiProblem = { kind: 'cannot-connect' }): Operation<Promise<boolean>> =>
  async (dispatch, getState, { offline }) => {
    const restored = await offline.start.openFromCache(dispatch, owner);
    // What the device last said about its network, as the store keeps it.
    if (restored && problemText(problem, '', getState().deviceOnline) === ProblemTexts.serverUnanswered)
      showNotice(HELD_SERVER_UNANSWERED);
    return restored;
  };
