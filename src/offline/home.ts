import type { OfflineHooks } from '../api';
import type { CacheStorage, Foreground } from '../platform/adapterTypes';
import { createCacheStorage } from '../platform/cacheStorage';
import { foreground as appForeground } from '../platform/foreground';
import type { AppDispatch } from '../store';
import { cacheAccountOf, createOfflineCache, type Followed, type OfflineCache } from './cache';
import { cachedDrafts, createDrafts, type Drafts } from './drafts';
import { createSessionDrafts, type SessionDrafts } from './sessionDrafts';
import { createOfflineStart, type OfflineStart } from './start';

/**
 * The offline home: what the device keeps of the signed-in account for a start without network,
 * made once at setup. Everything it holds in a run (the cache's queue, the writes held while the
 * app is away, the drafts, the session end, whether the run opened from the cache) is its own.
 */
export interface OfflineHome {
  /** The per-account cache on the device. */
  cache: OfflineCache;
  /** The drafts of the signed-in account (`useDraft`). */
  drafts: Drafts;
  /** A session the server ended, and the drafts set aside across it (the login reads it). */
  sessions: SessionDrafts;
  /** The start from the cache, and its renewal once the network is back. */
  start: OfflineStart;
  /** What the API client's sign-outs do to what the device keeps: handed to the client at its creation. */
  signOuts: OfflineHooks;
  /**
   * Follows the app's store: the last known records follow the state onto the device, and the drafts
   * are those of the account the state names. Gives back the way to stop.
   */
  follow(store: Followed): () => void;
  /** The network is back: a run opened from the cache starts as usual. */
  networkReturned(dispatch: AppDispatch): Promise<void>;
}

declare module '../store/services' {
  interface AppServices {
    offline: OfflineHome;
  }
}

export interface OfflineHomeOptions {
  /** Where the cache is kept: the device's own store unless given (a test's, a benchmark's). */
  storage?: CacheStorage;
  /** The app's place on the screen: writes wait while it is away. */
  foreground?: Foreground;
}

/** Makes the app's offline home: the app makes one at setup, a test one per store. */
export function createOfflineHome(options: OfflineHomeOptions = {}): OfflineHome {
  const foreground = options.foreground ?? appForeground();
  const cache = createOfflineCache(options.storage ?? createCacheStorage(), foreground);
  const sessions = createSessionDrafts(cache);
  const drafts = createDrafts(sessions, foreground);
  const start = createOfflineStart(cache);
  const shelfFor = (account: string) => cachedDrafts(account, cache, sessions);

  return {
    cache,
    drafts,
    sessions,
    start,
    signOuts: {
      clearCache: cache.clear,
      keepDraftsAcrossSessionEnd: sessions.keepDraftsAcrossSessionEnd,
      forgetKeptDrafts: sessions.forgetKeptDrafts,
    },
    follow(store) {
      const writer = cache.startWriter(store);
      let account = cacheAccountOf(store.getState());
      // Drafts live as long as the sign-in: a sign-out (or another account) starts afresh.
      drafts.hold(account ? shelfFor(account) : undefined);
      const unsubscribe = store.subscribe(() => {
        const next = cacheAccountOf(store.getState());
        if (next === account) return;
        account = next;
        drafts.hold(account ? shelfFor(account) : undefined);
      });
      return () => {
        unsubscribe();
        writer.stop();
      };
    },
    networkReturned: (dispatch) => start.renewAfterOfflineStart(dispatch),
  };
}
