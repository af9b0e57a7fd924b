import type { MaterialsRecord, Meeting } from '../../types';
import type { RootState } from '../state';

/**
 * Lookups in the materials tree as the store holds it (decoded: a list may be absent). The identifiers
 * looked for come from a route, and those that travelled through a pushed notification arrive as texts.
 */

/** Two identifiers name the same thing (a number and its decimal text do). */
export function sameId(a: unknown, b: unknown): boolean {
  const usable = (v: unknown) =>
    (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
  return usable(a) && usable(b) && String(a) === String(b);
}

export const selectMaterials = (state: RootState) => state.materials;

/** The badge rule: some set of materials has `somethingUnread` exactly true. */
export const hasUnreadMaterials = (state: RootState): boolean =>
  (state.materials ?? []).some((m) => m.somethingUnread === true);

/** The set of materials of one group. */
export const selectMaterialsSet = (
  state: RootState,
  materialsInGroupId: unknown,
): MaterialsRecord | undefined =>
  state.materials?.find((m) => sameId(m.materialsInGroupId, materialsInGroupId));

/** One meeting of a group's set of materials. */
export const selectMeeting = (
  state: RootState,
  materialsInGroupId: unknown,
  meetingOrdinalNumber: unknown,
): Meeting | undefined =>
  selectMaterialsSet(state, materialsInGroupId)?.content?.find((m) =>
    sameId(m.meetingOrdinalNumber, meetingOrdinalNumber),
  );

/** The leaders of a group's set of materials, named on a message opened from it. */
export const selectAnimators = (state: RootState, materialsInGroupId: unknown) =>
  selectMaterialsSet(state, materialsInGroupId)?.animators ?? undefined;
