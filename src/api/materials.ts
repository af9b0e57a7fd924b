import { Actions, type Operation } from '../store';
import type { Id, MaterialsRecord } from '../types';
import { api } from './client';
import { expectList, operation } from './operation';
import { segment } from './paths';

export const fetchMaterials = (): Operation =>
  operation('fetchMaterials', async (dispatch) => {
    const answer = await api.get('myMaterials');
    dispatch(Actions.materialsFetched(expectList<MaterialsRecord>(answer.data, 'materials')));
  });

/**
 * Marks a meeting element read, then reloads the materials so every unread mark comes from the server.
 * (The lower-case "read" is the name the rest of the app knows it by.)
 */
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
