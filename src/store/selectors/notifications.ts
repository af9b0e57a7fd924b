import type { RootState } from '../state';

/** The pages of notifications loaded since the last page 0; absent before the first. */
export const selectNotifications = (state: RootState) => state.notifications;

/** The badge rule: the count of unseen notifications, taken as a truth value. */
export const hasUnreadNotifications = (state: RootState): boolean =>
  Boolean(state.data?.newUnreadRingBellNotifications);
