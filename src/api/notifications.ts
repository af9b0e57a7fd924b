import { Actions } from '../store';
import type { Id, NotificationPage } from '../types';
import { followedAs, getChecked, operation, type OutcomeOperation } from './operation';
import { segment } from './paths';

/** A page of notifications; page 0, which starts the list afresh, is followed as the list's load. */
export const fetchNotifications = (page: number = 0): OutcomeOperation<NotificationPage> => {
  const run = operation('fetchNotifications', async (dispatch, { api }) => {
    const { record: notifications } = await getChecked(
      api,
      `notifications/pages/${segment(page)}`,
      'notification page',
    );
    dispatch(Actions.notificationsFetched(notifications));
    return notifications;
  });
  return page === 0 ? followedAs('notifications', run) : run;
};

export const openNotificationScreen = (): OutcomeOperation =>
  operation('openNotificationScreen', async (dispatch, { api }) => {
    await api.post('notifications/newNotificationsRead');
    dispatch(Actions.clearNotificationsBadge());
  });

export const markNotificationRead = (notificationId: Id): OutcomeOperation =>
  operation('markNotificationRead', async (dispatch, { api }) => {
    await api.post(`notifications/${segment(notificationId)}/read`);
    dispatch(Actions.clearSingleNotificationBadge(notificationId));
  });
