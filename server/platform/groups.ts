/** Study groups: membership, the people of a group, enrolment codes. */
import { ENROL_CODE_FORM } from '../catalogue.ts';
import type { Db } from '../db.ts';
import type { GroupRecord, MainData, Person } from '../types.ts';
import type { Accounts } from './account.ts';
import { mediaUrl } from './links.ts';

/**
 * Answers who belongs to which study group and in what role, and adds members by way of enrolment
 * codes. Enrolment takes two steps: `checkCode` turns a code into a group id, and `enrol` then
 * writes the membership without looking at the code again. `membership` gives the role on which
 * the materials module bases its access decisions.
 */
interface GroupRow {
  id: number;
  name: string;
  parish_name: string;
  avatar: string;
}

export type CodeCheck = { ok: true; groupId: number } | { ok: false; status: 400 | 404 };

export function createGroups(db: Db, { person }: Pick<Accounts, 'person'>) {
  function groupRecord(origin: string, g: GroupRow): GroupRecord {
    return {
      id: g.id,
      name: g.name,
      parishName: g.parish_name,
      avatarUrl: mediaUrl(origin, g.avatar)!,
      webViewUrl: `${origin}/groups/${g.id}`,
    };
  }

  // One query fetches the groups with the user's role, and the two filters split them. A role
  // other than 'leader' or 'participant' lands in neither list.
  function groupsOf(origin: string, userId: number): MainData['groups'] {
    const rows = db
      .prepare(
        `SELECT g.id, g.name, g.parish_name, g.avatar, m.role FROM group_members m
         JOIN study_groups g ON g.id = m.group_id WHERE m.user_id = ? ORDER BY g.id`,
      )
      .all(userId) as unknown as (GroupRow & { role: string })[];
    return {
      groupsILead: rows.filter((r) => r.role === 'leader').map((r) => groupRecord(origin, r)),
      groupsIParticipate: rows.filter((r) => r.role === 'participant').map((r) => groupRecord(origin, r)),
    };
  }

  function group(id: number): GroupRow | undefined {
    return db.prepare('SELECT id, name, parish_name, avatar FROM study_groups WHERE id = ?').get(id) as
      GroupRow | undefined;
  }

  // Undefined means the user is not in the group; an unknown group gives the same answer.
  function membership(groupId: number, userId: number): string | undefined {
    const row = db
      .prepare('SELECT role FROM group_members WHERE group_id = ? AND user_id = ?')
      .get(groupId, userId) as { role: string } | undefined;
    return row?.role;
  }

  function groupPeople(origin: string, groupId: number): { leaders: Person[]; participants: Person[] } {
    const rows = db
      .prepare('SELECT user_id, role FROM group_members WHERE group_id = ? ORDER BY role, user_id')
      .all(groupId) as { user_id: number; role: string }[];
    return {
      leaders: rows.filter((r) => r.role === 'leader').map((r) => person(origin, r.user_id)),
      participants: rows.filter((r) => r.role === 'participant').map((r) => person(origin, r.user_id)),
    };
  }

  // A malformed code and an unknown one both give 400, so the caller cannot tell them apart. 404
  // is kept for a code that exists but is switched off.
  function checkCode(code: unknown): CodeCheck {
    if (typeof code !== 'string' || !ENROL_CODE_FORM.test(code)) return { ok: false, status: 400 };
    const row = db.prepare('SELECT group_id, active FROM enrol_codes WHERE code = ?').get(code) as
      { group_id: number; active: number } | undefined;
    if (!row) return { ok: false, status: 400 };
    if (!row.active) return { ok: false, status: 404 };
    return { ok: true, groupId: row.group_id };
  }

  // OR IGNORE leaves an existing row as it is when the insert clashes with a unique key, so
  // enrolling again raises no error and does not turn a leader into a participant.
  function enrol(userId: number, groupId: number): void {
    db.prepare(
      "INSERT OR IGNORE INTO group_members (group_id, user_id, role) VALUES (?, ?, 'participant')",
    ).run(groupId, userId);
  }

  return { groupsOf, group, membership, groupPeople, checkCode, enrol };
}

export type Groups = ReturnType<typeof createGroups>;
