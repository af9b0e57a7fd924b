import type { RootState } from '../state';

/** The signed-in person's profile; absent before it is fetched and after a sign-out. */
export const selectUser = (state: RootState) => state.user;

export const selectUserId = (state: RootState) => state.user?.userId;

/** Signed in with an account, not in general mode: the inbox, materials and notifications are theirs. */
export const selectIsMember = (state: RootState): boolean => state.user?.authenticated === true;

export const selectSettings = (state: RootState) => state.settings;

/** The main data says general mode (or has not said otherwise yet). */
export const selectGeneralMode = (state: RootState): boolean => state.data?.authenticated !== true;
