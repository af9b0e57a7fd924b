import type { MaterialsRecord, Meeting, MeetingElement } from '../../types';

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

export function findMaterials(
  materials: MaterialsRecord[] | undefined,
  materialsInGroupId: unknown,
): MaterialsRecord | undefined {
  return materials?.find((m) => sameId(m.materialsInGroupId, materialsInGroupId));
}

export function findMeeting(
  record: MaterialsRecord | undefined,
  meetingOrdinalNumber: unknown,
): Meeting | undefined {
  if (!record) return undefined;
  return record.content?.find((m) => sameId(m.meetingOrdinalNumber, meetingOrdinalNumber));
}

/** The message that opens an element: the first component's, when it names one. */
export function elementMessageId(element: MeetingElement): number | undefined {
  return element.meetingElementComponents?.[0]?.messageId;
}
