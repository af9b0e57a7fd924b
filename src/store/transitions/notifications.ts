import type { NotificationRecord } from '../../types';
import { ActionType } from '../actions';
import { withData, type Transitions } from './shared';

export const notificationsTransitions: Transitions = {
  /** A page of notifications: page 0 starts the list afresh, later pages are appended. */
  [ActionType.NOTIFICATIONS_FETCHED]: (state, { payload: page }) => {
    const records = page.content.map(({ notification, read }): NotificationRecord => ({
      ...notification,
      read,
    }));
    const held = state.notifications;
    return {
      ...state,
      notifications: {
        data: held && page.number !== 0 ? [...held.data, ...records] : records,
        isLastPage: page.last,
        page: page.number,
      },
    };
  },

  [ActionType.CLEAR_NOTIFICATIONS_BADGE]: (state) => {
    if (!state.data || state.data.newUnreadRingBellNotifications === 0) return state;
    return withData(state, { ...state.data, newUnreadRingBellNotifications: 0 });
  },

  [ActionType.CLEAR_SINGLE_NOTIFICATION_BADGE]: (state, { payload: { notificationId } }) => {
    if (!state.notifications) return state;
    let changed = false;
    const data = state.notifications.data.map((n) => {
      if (n.id !== notificationId || n.read === true) return n;
      changed = true;
      return { ...n, read: true };
    });
    return changed ? { ...state, notifications: { ...state.notifications, data } } : state;
  },
};
