/**
 * What the sign-outs do to the records the device keeps for a start without network. The offline
 * home (`src/offline/`) keeps them and lies above the client, so the app hands its side in at setup
 * (`createApiClient({ offline: home.signOuts })`); a client made without one keeps nothing to clear.
 */
export interface OfflineHooks {
  /** Removes every account's cached records (every sign-out, and the first start after an install). */
  clearCache(): Promise<void>;
  /** The server ended the session: the account's drafts are set aside before the cache is cleared. */
  keepDraftsAcrossSessionEnd(): void;
  /** A sign-out the user chose: the drafts set aside at an earlier session end go too. */
  forgetKeptDrafts(): Promise<void>;
}

/** For a client with no offline records (a test's, a tool's). */
export const NO_OFFLINE_RECORDS: OfflineHooks = {
  clearCache: () => Promise.resolve(),
  keepDraftsAcrossSessionEnd: () => undefined,
  forgetKeptDrafts: () => Promise.resolve(),
};
