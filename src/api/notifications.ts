import { isRecord } from '../lib/values';
import { Actions } from '../store';
import type { Id, NotificationPage } from '../types';
import { api } from './client';
import { operation, type OutcomeOperation } from './operation';
import { segment } from './paths';
import { BadDataError } from './problem';

function expectNotificationPage(data: unknown): NotificationPage {
  if (!isRecord(data) || !Array.isArray(data.content)) throw new BadDataError('notification page');
  return data as NotificationPage;
}

export const fetchNotifications = (page: number = 0): OutcomeOperation<NotificationPage> =>
  operation('fetchNotifications', async (dispatch) => {
    const answer = await api.get(`notifications/pages/${segment(page)}`);
    const notifications = expectNotificationPage(answer.data);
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
