import { isRecord } from '../../lib/values';
import type { Id, NotificationPage, NotificationRecord } from '../../types';
import { ActionType } from '../actions';
import { withData, type Transitions } from './shared';

export const notificationsTransitions: Transitions = {
  /** A page of notifications: page 0 starts the list afresh, later pages are appended. */
  [ActionType.NOTIFICATIONS_FETCHED]: (state, { payload }) => {
    if (!isRecord(payload)) return state;
    const page = payload as NotificationPage;
    const entries = Array.isArray(page.content) ? page.content : [];
    const records: NotificationRecord[] = [];
    for (const entry of entries) {
      if (!isRecord(entry)) continue;
      const notification = isRecord(entry.notification) ? entry.notification : {};
      records.push({ ...notification, read: entry.read as boolean | undefined });
    }
    const fresh = !state.notifications || page.number === 0;
    return {
      ...state,
      notifications: {
        data: fresh ? records : [...state.notifications!.data, ...records],
        isLastPage: page.last,
        page: page.number,
      },
    };
  },

  [ActionType.CLEAR_NOTIFICATIONS_BADGE]: (state) => {
    if (!state.data || state.data.newUnreadRingBellNotifications === 0) return state;
    return withData(state, { ...state.data, newUnreadRingBellNotifications: 0 });
  },

  [ActionType.CLEAR_SINGLE_NOTIFICATION_BADGE]: (state, { payload }) => {
    if (!state.notifications || !isRecord(payload)) return state;
    const id = payload.notificationId as Id;
    let changed = false;
    const data = state.notifications.data.map((n) => {
      if (n?.id !== id || n.read === true) return n;
      changed = true;
      return { ...n, read: true };
    });
    return changed ? { ...state, notifications: { ...state.notifications, data } } : state;
  },
};
