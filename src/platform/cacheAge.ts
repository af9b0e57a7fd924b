/** How long an entry of the offline cache is kept without being written again: 30 days. */
export const CACHE_ENTRY_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
