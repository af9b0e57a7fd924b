/**
 * The offline home: what the device keeps of the signed-in account for a start without network.
 * One object made at setup (`home.ts`, `createOfflineHome`) holds the per-account cache (`cache.ts`,
 * encrypted on phones by its store `platform/cacheStorage`), the fields it keeps (`cacheFields.ts`),
 * the offline start (`start.ts`), the drafts (`drafts.ts`, `useDraft`) and the drafts kept across a
 * session the server ended (`sessionDrafts.ts`). Screens reach it through the store's operations
 * (`operations.ts`) and `useServices().offline`.
 */
export { cacheAccountOf, isHeldList } from './cache';
export type { CacheOwner, CacheWriter, HeldList, OfflineCache } from './cache';
export { useDraft } from './drafts';
export type { Drafts, DraftShelf } from './drafts';
export { createOfflineHome } from './home';
export type { OfflineHome, OfflineHomeOptions } from './home';
export { HELD_SERVER_UNANSWERED, openFromCache } from './openFromCache';
export { restoreCachedList, restoreCachedMessage, restoreFromCache } from './operations';
export type { SessionDrafts } from './sessionDrafts';
export type { OfflineStart } from './start';
/** The contract of the cache's store; its device forms are the adapters `platform/cacheStorage*`. */
export type { CacheStorage } from '../platform/adapterTypes';
