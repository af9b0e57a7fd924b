import type { OfflineHooks } from '../api';
import { clearCache } from './cache';
import { forgetKeptDrafts, keepDraftsAcrossSessionEnd } from './sessionDrafts';

/** What the sign-outs of the API client do to what the device keeps offline. */
export const offlineHooks: OfflineHooks = { clearCache, keepDraftsAcrossSessionEnd, forgetKeptDrafts };
