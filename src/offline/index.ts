/**
 * The offline home: what the device keeps of the signed-in account for a start without network.
 * The per-account cache (`cache.ts`, encrypted on phones by its store `platform/cacheStorage`), the
 * fields it keeps (`cacheFields.ts`), the offline start (`start.ts`), the drafts (`drafts.tsx`) and
 * the drafts kept across a session the server ended (`sessionDrafts.ts`).
 */
import type { OfflineHooks } from '../api';
import type { RootState } from '../store';
import { startCacheWriter } from './cache';
import { offlineHooks } from './signOut';

export {
  cacheAccountOf,
  clearCache,
  isHeldList,
  readDrafts,
  restoreCachedList,
  restoreCachedMessage,
  restoreFromCache,
  setCacheStorage,
  startCacheWriter,
  writeDrafts,
} from './cache';
export type { CacheOwner, CacheWriter, HeldList } from './cache';
export { cachedDrafts, DraftsProvider, useDraft } from './drafts';
export type { DraftShelf } from './drafts';
export { forgetSessionEnd, readSessionEnd, sessionHasEnded } from './sessionDrafts';
export { HELD_SERVER_UNANSWERED, openFromCache, renewAfterOfflineStart, runsFromCache } from './start';
/** The contract of the cache's store; its device forms are the adapters `platform/cacheStorage*`. */
export type { CacheStorage } from '../platform/adapterTypes';

export { offlineHooks } from './signOut';

/**
 * Starts the offline home for the app's store: the last known records follow the state onto the
 * device. Gives back its side of the sign-outs, for `createApiClient`.
 */
export function startOffline(store: {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}): OfflineHooks {
  startCacheWriter(store);
  return offlineHooks;
}
