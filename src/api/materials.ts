import { Actions } from '../store';
import type { Id, MaterialsRecord } from '../types';
import { followedAs, getChecked, operation, type OutcomeOperation } from './operation';
import { segment } from './paths';

export const fetchMaterials = (): OutcomeOperation<MaterialsRecord[]> =>
  followedAs(
    'materials',
    operation('fetchMaterials', async (dispatch, { api }) => {
      const { record: materials } = await getChecked(api, 'myMaterials', 'materials');
      dispatch(Actions.materialsFetched(materials));
      return materials;
    }),
  );

/**
 * Marks a meeting element read, then reloads the materials so every unread mark comes from the server.
 * (The lower-case "read" is the name the rest of the app knows it by.)
 */
export const markMaterialAsread = (
  materialsInGroupId: Id | string,
  meetingOrdinalNumber: number,
  meetingElementOrdinalNumber: number,
): OutcomeOperation =>
  operation('markMaterialAsread', async (dispatch, { api }) => {
    await api.get(
      `myMaterials/meetingElementRead/${segment(materialsInGroupId)}/${segment(meetingOrdinalNumber)}/${segment(
        meetingElementOrdinalNumber,
      )}`,
    );
    void dispatch(fetchMaterials());
  });
