/** Course materials of the user's groups: licences, meetings, elements and their read marks. */
import type { Db } from '../db.ts';
import { forbidden, notFound } from '../errors.ts';
import type { MaterialsRecord } from '../types.ts';
import type { Groups } from './groups.ts';
import { mediaUrl } from './links.ts';

/**
 * Builds the tree of materials, meetings and elements for a user, decides who may reach it, and
 * stores which elements were read. Access has two levels: group membership makes the materials
 * visible, while their content needs a licence or the leader's role. `materials`,
 * `markElementRead` and `materialAccess` each apply this rule themselves, so a change to it has to
 * be made in all three. The messages module relies on `materialAccess` for messages that are
 * meeting elements.
 */
export function createMaterials(
  db: Db,
  { membership, groupPeople }: Pick<Groups, 'membership' | 'groupPeople'>,
) {
  function hasLicence(materialId: number, userId: number): boolean {
    return !!db
      .prepare('SELECT 1 FROM licences WHERE material_id = ? AND user_id = ?')
      .get(materialId, userId);
  }

  /** How this user reaches a message that is a meeting element: with a licence, as a member only, or not. */
  function materialAccess(messageId: number, userId: number): 'licensed' | 'member' | undefined {
    // One message can be an element of several materials, in different groups, so every use of it
    // is looked at.
    const rows = db
      .prepare(
        `SELECT m.id AS material_id, m.group_id FROM meeting_elements e JOIN materials m ON m.id = e.material_id
         WHERE e.message_id = ?`,
      )
      .all(messageId) as { material_id: number; group_id: number }[];
    let access: 'licensed' | 'member' | undefined;
    // The best access wins: the first licensed use ends the search, while 'member' is only
    // remembered in case a later row gives more. For a plain member of two groups with a licence
    // in the second, the result goes from 'member' to 'licensed'.
    for (const r of rows) {
      const role = membership(r.group_id, userId);
      if (!role) continue;
      if (role === 'leader' || hasLicence(r.material_id, userId)) return 'licensed';
      access = 'member';
    }
    return access;
  }

  function materials(origin: string, userId: number): MaterialsRecord[] {
    // The join on the user's own membership limits the list to their groups and supplies the role
    // in the same row.
    const rows = db
      .prepare(
        `SELECT mt.id, mt.name, mt.avatar, mt.group_id, g.name AS group_name, g.avatar AS group_avatar, gm.role
         FROM materials mt JOIN study_groups g ON g.id = mt.group_id
         JOIN group_members gm ON gm.group_id = mt.group_id AND gm.user_id = ?
         ORDER BY mt.id`,
      )
      .all(userId) as {
      id: number;
      name: string;
      avatar: string;
      group_id: number;
      group_name: string;
      group_avatar: string;
      role: string;
    }[];
    // The user's marks are loaded once and looked up by key, instead of one query per element. The
    // slashes keep keys distinct: material 1, meeting 12, element 3 is '1/12/3' and cannot be
    // confused with '11/2/3'.
    const readMarks = new Set(
      (
        db
          .prepare('SELECT material_id, meeting_ordinal, ordinal FROM element_reads WHERE user_id = ?')
          .all(userId) as {
          material_id: number;
          meeting_ordinal: number;
          ordinal: number;
        }[]
      ).map((r) => `${r.material_id}/${r.meeting_ordinal}/${r.ordinal}`),
    );
    return rows.map((mt) => {
      // Without a licence the content stays empty, so `somethingUnread` is false too, since `some`
      // on an empty list is false. The material itself is still listed, with its animators.
      const licensed = mt.role === 'leader' || hasLicence(mt.id, userId);
      const content = licensed
        ? (
            db
              .prepare(
                'SELECT ordinal, title, meeting_date FROM meetings WHERE material_id = ? ORDER BY ordinal',
              )
              .all(mt.id) as { ordinal: number; title: string; meeting_date: string | null }[]
          ).map((meeting) => {
            const elements = (
              db
                .prepare(
                  'SELECT ordinal, title, message_id FROM meeting_elements WHERE material_id = ? AND meeting_ordinal = ? ORDER BY ordinal',
                )
                .all(mt.id, meeting.ordinal) as { ordinal: number; title: string; message_id: number }[]
            ).map((e) => ({
              ordinalNumber: e.ordinal,
              meetingElementTitle: e.title,
              unread: !readMarks.has(`${mt.id}/${meeting.ordinal}/${e.ordinal}`),
              meetingElementComponents: [{ messageId: e.message_id }],
            }));
            return {
              meetingOrdinalNumber: meeting.ordinal,
              meetingTitle: meeting.title,
              ...(meeting.meeting_date ? { meetingDate: meeting.meeting_date } : {}),
              somethingUnread: elements.some((e) => e.unread),
              meetingElements: elements,
            };
          })
        : [];
      return {
        materialsInGroupId: mt.id,
        materialsName: mt.name,
        materialsAvatarUrl: mediaUrl(origin, mt.avatar)!,
        group: { name: mt.group_name, avatarUrl: mediaUrl(origin, mt.group_avatar)! },
        somethingUnread: content.some((c) => c.somethingUnread),
        userHasLicenceToThisMaterials: licensed,
        animators: groupPeople(origin, mt.group_id).leaders,
        content,
      };
    });
  }

  function markElementRead(userId: number, materialId: number, meeting: number, element: number): void {
    const mt = db.prepare('SELECT id, group_id FROM materials WHERE id = ?').get(materialId) as
      { id: number; group_id: number } | undefined;
    // Unknown materials and materials of a group the user is not in give the same 404, so their
    // existence is not told. A member without a licence can see them in the list, and therefore
    // gets 403.
    const role = mt && membership(mt.group_id, userId);
    if (!mt || !role) throw notFound('Nie ma takich materiałów');
    if (role !== 'leader' && !hasLicence(materialId, userId))
      throw forbidden('Brak dostępu do tych materiałów');
    // Checked only after access, so someone without a licence cannot find out which elements
    // exist.
    const exists = db
      .prepare('SELECT 1 FROM meeting_elements WHERE material_id = ? AND meeting_ordinal = ? AND ordinal = ?')
      .get(materialId, meeting, element);
    if (!exists) throw notFound('Nie ma takiego elementu spotkania');
    // Marking an element twice is harmless: a row that clashes with a unique key is skipped
    // without an error.
    db.prepare(
      'INSERT OR IGNORE INTO element_reads (material_id, meeting_ordinal, ordinal, user_id) VALUES (?, ?, ?, ?)',
    ).run(materialId, meeting, element, userId);
  }

  return { materialAccess, materials, markElementRead };
}

export type Materials = ReturnType<typeof createMaterials>;
