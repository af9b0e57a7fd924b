import { Actions, type Operation } from '../store';
import type { Profile, Settings } from '../types';
import { api, onUnauthorized } from './client';
import { expectRecord, operation } from './operation';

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

/** Ends the session on the server, then signs the app out; on failure the user stays signed in. */
export const requestLogout = (): Operation =>
  operation('requestLogout', async () => {
    await api.get('logout');
    await onUnauthorized();
  });
