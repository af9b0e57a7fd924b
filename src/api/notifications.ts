import { logger } from '../lib/logger';
import { isRecord } from '../lib/values';
import { Actions, type Operation } from '../store';
import type { Id, NotificationPage } from '../types';
import { api } from './client';
import { fireAndForget, operation } from './operation';
import { segment } from './paths';
import { BadDataError } from './problem';

function expectNotificationPage(data: unknown): NotificationPage {
  if (!isRecord(data) || !Array.isArray(data.content)) throw new BadDataError('notification page');
  return data as NotificationPage;
}

export const fetchNotifications = (page: number = 0): Operation =>
  operation('fetchNotifications', async (dispatch) => {
    const answer = await api.get(`notifications/pages/${segment(page)}`);
    dispatch(Actions.notificationsFetched(expectNotificationPage(answer.data)));
  });

export const openNotificationScreen = (): Operation<void> => (dispatch) => {
  fireAndForget(
    async () => {
      await api.post('notifications/newNotificationsRead');
      dispatch(Actions.clearNotificationsBadge());
    },
    (error) => logger.log('openNotificationScreen failed', error),
  );
};

export const markNotificationRead =
  (notificationId: Id): Operation<void> =>
  (dispatch) => {
    fireAndForget(
      async () => {
        await api.post(`notifications/${segment(notificationId)}/read`);
        dispatch(Actions.clearSingleNotificationBadge(notificationId));
      },
      (error) => logger.log('markNotificationRead failed', error),
    );
  };
