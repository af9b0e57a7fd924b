import { Actions } from '../store';
import type { Id, NotificationPage } from '../types';
import { api } from './client';
import { getChecked, operation, type OutcomeOperation } from './operation';
import { segment } from './paths';

export const fetchNotifications = (page: number = 0): OutcomeOperation<NotificationPage> =>
  operation('fetchNotifications', async (dispatch) => {
    const { record: notifications } = await getChecked(
      `notifications/pages/${segment(page)}`,
      'notification page',
    );
    dispatch(Actions.notificationsFetched(notifications));
    return notifications;
  });

export const openNotificationScreen = (): OutcomeOperation =>
  operation('openNotificationScreen', async (dispatch) => {
    await api.post('notifications/newNotificationsRead');
    dispatch(Actions.clearNotificationsBadge());
  });

export const markNotificationRead = (notificationId: Id): OutcomeOperation =>
  operation('markNotificationRead', async (dispatch) => {
    await api.post(`notifications/${segment(notificationId)}/read`);
    dispatch(Actions.clearSingleNotificationBadge(notificationId));
  });
