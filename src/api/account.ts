import { Actions } from '../store';
import type { Profile, Settings } from '../types';
import { followedAs, getChecked, operation, type OutcomeOperation } from './operation';
import { apiProblem } from './problem';
import { checkedAnswer } from './records';

export const fetchUserData = (): OutcomeOperation<Profile> =>
  operation(
    'fetchUserData',
    async (dispatch, { api }) => {
      const { record: profile } = await getChecked(api, 'profile', 'profile');
      dispatch(Actions.userProfileFetched(profile));
      void dispatch(fetchSettings());
      return profile;
    },
    (dispatch, error) => dispatch(Actions.userProfileFailed(error)),
  );

/** Followed as the settings' load, so that the user panel waits for one on its way instead of asking again. */
export const fetchSettings = (): OutcomeOperation<Settings> =>
  followedAs(
    'settings',
    operation('fetchSettings', async (dispatch, { api }) => {
      const { record: settings } = await getChecked(api, 'settings', 'settings');
      dispatch(Actions.userSettingsFetched(settings));
      return settings;
    }),
  );

export const updateSettings = (settingType: string, value: unknown): OutcomeOperation<Settings> =>
  operation('updateSettings', async (dispatch, { api }) => {
    const answer = await api.post('settings', { mobileSettingType: settingType, value });
    const settings = checkedAnswer('settings', answer.data);
    dispatch(Actions.userSettingsUpdated(settings));
    return settings;
  });

/**
 * Ends the session on the server, then signs the app out; on failure the user stays signed in. A
 * sign-out the user chose keeps no drafts, not even those a 401 on the way set aside.
 */
export const requestLogout = (): OutcomeOperation =>
  operation(
    'requestLogout',
    async (_dispatch, { api }) => {
      await api.get('logout');
      await api.onUnauthorized();
      await api.offline.forgetKeptDrafts();
    },
    (_dispatch, error, { api }) => {
      if (apiProblem(error).kind === 'unauthorized') void api.offline.forgetKeptDrafts();
    },
  );
