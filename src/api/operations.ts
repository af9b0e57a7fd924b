import { logger } from '../lib/logger';
import { isRecord } from '../lib/values';
import { Actions, type AppDispatch, type Operation } from '../store';
import type {
  Id,
  MainDataAnswer,
  MaterialsRecord,
  Meme,
  Message,
  NotificationPage,
  Profile,
  Settings,
} from '../types';
import { api, headerText, onUnauthorized, type ApiHeaders } from './client';
import { segment } from './paths';
import { BadDataError } from './problem';

/**
 * The server operations: each sends one request through `api` and turns the answer into actions.
 * Every failure is handled inside (logged as "<operation> failed" with the failure's description,
 * and a failure action where one exists), so a completion never rejects and nothing throws out of a
 * dispatch. Answers not of the expected form are failures too and are never stored.
 */

function expectRecord<T>(data: unknown, what: string): T {
  if (!isRecord(data)) throw new BadDataError(what);
  return data as T;
}

function expectList<T>(data: unknown, what: string): T[] {
  if (!Array.isArray(data)) throw new BadDataError(what);
  return data as T[];
}

function expectMessage(data: unknown): Message {
  if (!isRecord(data) || typeof data.id !== 'number') throw new BadDataError('message');
  return data as Message;
}

function expectNotificationPage(data: unknown): NotificationPage {
  if (!isRecord(data) || !Array.isArray(data.content)) throw new BadDataError('notification page');
  return data as NotificationPage;
}

/**
 * The answer's "Date" header. A browser hides it from cross-origin scripts; the current time then
 * stands in, so that screens waiting for a new marker still see one.
 */
function dateText(headers: ApiHeaders): string {
  return headerText(headers, 'date') ?? String(Date.now());
}

/** Runs a dispatch that must not throw out of an operation (a failing reader, say). */
function safely(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logger.log(`${name} failed`, error);
  }
}

/** An operation with a completion: `work` sends and applies; a failure is logged, then `onFailure`. */
function operation(
  name: string,
  work: (dispatch: AppDispatch) => Promise<void>,
  onFailure?: (dispatch: AppDispatch, error: unknown) => void,
): Operation {
  return async (dispatch) => {
    try {
      await work(dispatch);
    } catch (error) {
      logger.log(`${name} failed`, error);
      if (onFailure) safely(name, () => onFailure(dispatch, error));
    }
  };
}

/** Starts a request without handing its completion out; `onFailure` takes any failure. */
function fireAndForget(send: () => Promise<unknown>, onFailure: (error: unknown) => void): void {
  Promise.resolve()
    .then(send)
    .catch((error: unknown) => {
      try {
        onFailure(error);
      } catch {
        // nothing is left to tell
      }
    });
}

/** Loads the main data, then the profile and settings and, for an account, inbox, materials and notifications. */
export const fetchMainData = (): Operation => async (dispatch) => {
  try {
    const answer = await api.get('main');
    const body = expectRecord<MainDataAnswer>(answer.data, 'main data');
    dispatch(Actions.mainDataFetched({ ...body, timestamp: dateText(answer.headers) }));
    void dispatch(fetchUserData());
    if (body.authenticated === true) {
      void dispatch(fetchMessageList());
      void dispatch(fetchMaterials());
      void dispatch(fetchNotifications());
    }
  } catch (error) {
    // Not logged: the failure action renews the marker the home screen's refresh waits for.
    try {
      dispatch(Actions.mainDataFailed(error));
    } catch {
      // nothing is left to tell
    }
  }
};

export const fetchUserData = (): Operation =>
  operation(
    'fetchUserData',
    async (dispatch) => {
      const answer = await api.get('profile');
      dispatch(Actions.userProfileFetched(expectRecord<Profile>(answer.data, 'profile')));
      void dispatch(fetchSettings());
    },
    (dispatch, error) => dispatch(Actions.userProfileFailed(error)),
  );

export const fetchSettings = (): Operation =>
  operation('fetchSettings', async (dispatch) => {
    const answer = await api.get('settings');
    dispatch(Actions.userSettingsFetched(expectRecord<Settings>(answer.data, 'settings')));
  });

export const updateSettings = (settingType: string, value: unknown): Operation =>
  operation('updateSettings', async (dispatch) => {
    const answer = await api.post('settings', { mobileSettingType: settingType, value });
    dispatch(Actions.userSettingsUpdated(expectRecord<Settings>(answer.data, 'settings')));
  });

export const fetchMessageList = (): Operation =>
  operation(
    'fetchMessageList',
    async (dispatch) => {
      const answer = await api.get('messages');
      dispatch(
        Actions.messageListFetched(expectList<Message>(answer.data, 'messages'), dateText(answer.headers)),
      );
    },
    (dispatch, error) => dispatch(Actions.messageListFailed(error)),
  );

export const fetchFullMessage = (messageId: Id): Operation =>
  operation('fetchFullMessage', async (dispatch) => {
    const answer = await api.get(`messages/${segment(messageId)}`);
    dispatch(Actions.fullMessageFetched(expectMessage(answer.data)));
  });

export const fetchShortMessage = (messageId: Id): Operation =>
  operation('fetchShortMessage', async (dispatch) => {
    const answer = await api.get(`messages/${segment(messageId)}/short`);
    dispatch(Actions.shortMessageFetched(expectMessage(answer.data)));
  });

/** Shows the like at once; takes it back if the server refuses. */
export const likeMessage =
  (messageId: Id): Operation<void> =>
  (dispatch) => {
    safely('likeMessage', () => dispatch(Actions.likeAdded(messageId)));
    fireAndForget(
      () => api.post(`messages/${segment(messageId)}/like`),
      () => dispatch(Actions.likeRemoved(messageId)),
    );
  };

/** Removes the like at once; puts it back if the server refuses. */
export const unlikeMessage =
  (messageId: Id): Operation<void> =>
  (dispatch) => {
    safely('unlikeMessage', () => dispatch(Actions.likeRemoved(messageId)));
    fireAndForget(
      () => api.delete(`messages/${segment(messageId)}/like`),
      () => dispatch(Actions.likeAdded(messageId)),
    );
  };

export const fetchMemes = (): Operation =>
  operation('fetchMemes', async (dispatch) => {
    const answer = await api.get('content/memes');
    dispatch(Actions.memeHistoryFetched(expectList<Meme>(answer.data, 'memes')));
  });

/** Tells the server that the user opened a saint, quotation or meme. */
export const sendEntryStats = (kind: 'saint' | 'quotation' | 'meme', id: Id): Operation =>
  operation('sendEntryStats', async () => {
    await api.get(`content/${segment(kind)}/${segment(id)}`);
  });

export const fetchMaterials = (): Operation =>
  operation('fetchMaterials', async (dispatch) => {
    const answer = await api.get('myMaterials');
    dispatch(Actions.materialsFetched(expectList<MaterialsRecord>(answer.data, 'materials')));
  });

/** Marks a meeting element read, then reloads the materials so every unread mark comes from the server. */
export const markMaterialAsread = (
  materialsInGroupId: Id | string,
  meetingOrdinalNumber: number,
  meetingElementOrdinalNumber: number,
): Operation =>
  operation('markMaterialAsread', async (dispatch) => {
    await api.get(
      `myMaterials/meetingElementRead/${segment(materialsInGroupId)}/${segment(meetingOrdinalNumber)}/${segment(
        meetingElementOrdinalNumber,
      )}`,
    );
    void dispatch(fetchMaterials());
  });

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

/** Ends the session on the server, then signs the app out; on failure the user stays signed in. */
export const requestLogout = (): Operation =>
  operation('requestLogout', async () => {
    await api.get('logout');
    await onUnauthorized();
  });
