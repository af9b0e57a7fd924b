import { Actions, type Operation } from '../store';
import type { Id, MainDataAnswer, Meme } from '../types';
import { fetchUserData } from './account';
import { api } from './client';
import { fetchMaterials } from './materials';
import { fetchMessageList } from './messages';
import { fetchNotifications } from './notifications';
import { dateText, expectList, expectRecord, operation } from './operation';
import { segment } from './paths';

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
