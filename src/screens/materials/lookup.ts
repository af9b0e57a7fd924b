import { isRecord, recordsOf } from '../../lib/values';
import type { MaterialsRecord, Meeting, MeetingElement } from '../../types';

/**
 * Lookups in the materials tree as the server sent it: lists may be absent or hold entries that are
 * not records, and identifiers that travelled through a pushed notification arrive as texts.
 */

/** Two identifiers name the same thing (a number and its decimal text do). */
export function sameId(a: unknown, b: unknown): boolean {
  const usable = (v: unknown) =>
    (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
  return usable(a) && usable(b) && String(a) === String(b);
}

export function findMaterials(materials: unknown, materialsInGroupId: unknown): MaterialsRecord | undefined {
  return recordsOf<MaterialsRecord>(materials).find((m) => sameId(m.materialsInGroupId, materialsInGroupId));
}

export function findMeeting(
  record: MaterialsRecord | undefined,
  meetingOrdinalNumber: unknown,
): Meeting | undefined {
  if (!record) return undefined;
  return recordsOf<Meeting>(record.content).find((m) => sameId(m.meetingOrdinalNumber, meetingOrdinalNumber));
}

/** The message that opens an element: the first component's, when it names one. */
export function elementMessageId(element: MeetingElement): number | undefined {
  const components = element.meetingElementComponents;
  if (!Array.isArray(components) || components.length === 0) return undefined;
  const first: unknown = components[0];
  if (!isRecord(first)) return undefined;
  const id = first.messageId;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return undefined;
}
