import { Actions } from '../store';
import type { Id, MainDataAnswer, Meme, Profile } from '../types';
import { fetchUserData } from './account';
import { fetchMaterials } from './materials';
import { fetchMessageList } from './messages';
import { fetchNotifications } from './notifications';
import { dateText, getChecked, operation, type Outcome, type OutcomeOperation } from './operation';
import { segment } from './paths';

/** What a main-data load brought: the answer, and the profile load it started and did not wait for. */
export interface MainDataLoad {
  mainData: MainDataAnswer;
  profile: Promise<Outcome<Profile>>;
}

/** Loads the main data, then the profile and settings and, for an account, inbox, materials and notifications. */
export const fetchMainData = (): OutcomeOperation<MainDataLoad> =>
  operation(
    'fetchMainData',
    async (dispatch, { api }) => {
      const { record: mainData, headers } = await getChecked(api, 'main', 'main data');
      dispatch(Actions.mainDataFetched({ ...mainData, timestamp: dateText(headers) }));
      const profile = dispatch(fetchUserData());
      if (mainData.authenticated === true) {
        void dispatch(fetchMessageList());
        void dispatch(fetchMaterials());
        void dispatch(fetchNotifications());
      }
      return { mainData, profile };
    },
    (dispatch, error) => dispatch(Actions.mainDataFailed(error)),
    // Not logged: the failure action and the outcome tell it.
    { log: false },
  );

export const fetchMemes = (): OutcomeOperation<Meme[]> =>
  operation('fetchMemes', async (dispatch, { api }) => {
    const { record: memes } = await getChecked(api, 'content/memes', 'memes');
    dispatch(Actions.memeHistoryFetched(memes));
    return memes;
  });

/** Tells the server that the user opened a saint, quotation or meme. */
export const sendEntryStats = (kind: 'saint' | 'quotation' | 'meme', id: Id): OutcomeOperation =>
  operation('sendEntryStats', async (_dispatch, { api }) => {
    await api.get(`content/${segment(kind)}/${segment(id)}`);
  });
