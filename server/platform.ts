/**
 * What the platform knows and does, per user: builds the records the app reads and applies the
 * user's acts. Every query is parameterised; ids reach here already checked to be integers.
 */
import { randomUUID } from 'node:crypto';
import {
  MAX_REPLY_LENGTH,
  PAGE_SIZE,
  REPORT_MAX,
  REPORT_MIN,
  SETTING_KINDS,
  ENROL_CODE_FORM,
} from './catalogue.ts';
import { transaction } from './db.ts';
import type { Db } from './db.ts';
import { badRequest, conflict, forbidden, notFound } from './errors.ts';
import type {
  Attachment,
  GroupRecord,
  MainData,
  MaterialsRecord,
  Meme,
  MessageRecord,
  NotificationPage,
  Person,
  Profile,
  Quotation,
  Reply,
  Saint,
  SettingEntry,
} from './types.ts';

/**
 * Flags are numbers, 0 or 1, as SQLite stores them. A visitor has anonymous = 1 and no email;
 * password holds the hash passed to createAccount(), so a whole row must not be sent to the app.
 * person() and profile() pick out the fields to show.
 */
export interface UserRow {
  id: number;
  email: string | null;
  name: string;
  surname: string;
  avatar: string | null;
  system_role: string;
  password: string | null;
  anonymous: number;
  new_bell: number;
}

/**
 * The kind decides who may read a message: inbox goes by the recipients table, material by group
 * membership and licences. The attachments and options columns hold JSON text, and options is read
 * only for questionnaires.
 */
interface MessageRow {
  id: number;
  kind: 'inbox' | 'material';
  type: 'PLAIN_MESSAGE' | 'QUESTIONNAIRE_MESSAGE';
  author_id: number;
  sent_at: string | null;
  full_text: string;
  attachments: string;
  show_replies_panel: number;
  replying_enabled: number;
  replies_public: number;
  stats_short: number;
  stats_full: number;
  options: string | null;
  multiple_answers: number;
  deleted: number;
}

/**
 * reply() fills exactly one of reply_text and selected_options; the other is null. The selected
 * options are a JSON array of zero-based positions in the options of the message.
 */
interface ReplyRow {
  uuid: string;
  message_id: number;
  author_id: number;
  reply_text: string | null;
  selected_options: string | null;
  created_at: string;
}

/**
 * Here media is a bare file name, not an address; attachments() turns it into one for the origin
 * of the request.
 */
interface StoredAttachment {
  type: string;
  media?: string;
  dimX?: number;
  dimY?: number;
  videoId?: string;
}

/** Something the platform wants pushed to a user's devices (the dev push channel delivers it). */
export type PushSink = (userId: number, title: string, additionalData: Record<string, unknown>) => void;

export type Platform = ReturnType<typeof createPlatform>;

/**
 * All functions below share this db and push through the closure. The three lookups used in
 * several places are prepared once here; the other statements are prepared on each call.
 */
export function createPlatform(db: Db, push: PushSink) {
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const messageById = db.prepare('SELECT * FROM messages WHERE id = ?');
  const recipientRow = db.prepare('SELECT read, hidden FROM recipients WHERE message_id = ? AND user_id = ?');

  function user(id: number): UserRow | undefined {
    return userById.get(id) as UserRow | undefined;
  }

  // An empty or missing name gives undefined rather than a broken address. Encoding keeps a name
  // with a slash or a space within one path segment.
  const media = (origin: string, name: string | null | undefined) =>
    name ? `${origin}/media/${encodeURIComponent(name)}` : undefined;

  // An unknown id still yields a Person, with an empty name, so a list that mentions a user
  // without a row can be built. The trim removes the trailing space left by an empty surname, as
  // visitors have.
  function person(origin: string, id: number): Person {
    const u = user(id);
    if (!u) return { id, nameAndSurname: '' };
    return { id: u.id, avatarUrl: media(origin, u.avatar), nameAndSurname: `${u.name} ${u.surname}`.trim() };
  }

  // --- accounts

  function profile(origin: string, u: UserRow): Profile {
    const account = u.anonymous === 0;
    // For a visitor the edit address and email keys are left out altogether instead of being set
    // to null.
    return {
      authenticated: account,
      userId: u.id,
      name: u.name,
      surname: u.surname,
      avatarUrl: media(origin, u.avatar),
      ...(account ? { profileEditUrl: `${origin}/profile/edit`, email: u.email ?? undefined } : {}),
      systemRole: u.system_role,
    };
  }

  function createVisitor(): UserRow {
    const result = db
      .prepare(
        "INSERT INTO users (email, name, surname, avatar, system_role, anonymous, created_at) VALUES (NULL, 'Gość', '', 'avatar-19.png', 'visitor', 1, ?)",
      )
      .run(new Date().toISOString());
    // The row is read back so that the caller also gets the columns filled in by the database.
    // Number() is there because the row id may be typed as a bigint.
    return user(Number(result.lastInsertRowid))!;
  }

  // Visitors are excluded, so this lookup finds only accounts. The email is compared as given; any
  // normalising has to happen in the caller.
  function userByEmail(email: string): UserRow | undefined {
    return db.prepare('SELECT * FROM users WHERE email = ? AND anonymous = 0').get(email) as
      UserRow | undefined;
  }

  // Expects a password that has already been hashed, since it is written to the table unchanged.
  // The fields are not validated here either.
  function createAccount(
    fields: { email: string; name: string; surname: string },
    passwordHash: string,
  ): UserRow {
    const result = db
      .prepare(
        "INSERT INTO users (email, name, surname, avatar, system_role, password, created_at) VALUES (?, ?, ?, 'avatar-18.png', 'participant', ?, ?)",
      )
      .run(fields.email, fields.name, fields.surname, passwordHash, new Date().toISOString());
    return user(Number(result.lastInsertRowid))!;
  }

  function updateName(userId: number, name: string, surname: string): void {
    db.prepare('UPDATE users SET name = ?, surname = ? WHERE id = ?').run(name, surname, userId);
  }

  // A device belongs to one user at a time. Registering a known device id again moves it to the
  // new user and refreshes the time, so pushes stop going to the person who used it before.
  function registerDevice(userId: number, deviceId: string, anonymous: boolean): void {
    db.prepare(
      `INSERT INTO devices (device_id, user_id, anonymous, registered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(device_id) DO UPDATE SET user_id = excluded.user_id, anonymous = excluded.anonymous,
         registered_at = excluded.registered_at`,
    ).run(deviceId, userId, anonymous ? 1 : 0, new Date().toISOString());
  }

  // The user id is part of the condition, so a late sign-out by the previous user does not remove
  // a device that has since been registered to someone else.
  function forgetDevice(userId: number, deviceId: string): void {
    db.prepare('DELETE FROM devices WHERE device_id = ? AND user_id = ?').run(deviceId, userId);
  }

  function devices(): {
    deviceId: string;
    userId: number;
    account: string;
    anonymous: boolean;
    registeredAt: string;
  }[] {
    // Newest registration first. The inner join leaves out devices whose user has no row.
    const rows = db
      .prepare(
        `SELECT d.device_id, d.user_id, d.anonymous, d.registered_at, u.email, u.name, u.surname
         FROM devices d JOIN users u ON u.id = d.user_id ORDER BY d.registered_at DESC`,
      )
      .all() as {
      device_id: string;
      user_id: number;
      anonymous: number;
      registered_at: string;
      email: string | null;
      name: string;
      surname: string;
    }[];
    return rows.map((r) => ({
      deviceId: r.device_id,
      userId: r.user_id,
      account: r.email ?? `${r.name} ${r.surname}`.trim(),
      anonymous: r.anonymous === 1,
      registeredAt: r.registered_at,
    }));
  }

  function devicesOf(userId: number): string[] {
    return (
      db.prepare('SELECT device_id FROM devices WHERE user_id = ?').all(userId) as { device_id: string }[]
    ).map((r) => r.device_id);
  }

  // --- settings

  function settings(userId: number): { notifications: SettingEntry[] } {
    // Maps each setting type to the option the user picked; types the user never touched are
    // absent and get their default below.
    const chosen = new Map(
      (
        db.prepare('SELECT type, option_id FROM user_settings WHERE user_id = ?').all(userId) as {
          type: string;
          option_id: string;
        }[]
      ).map((r) => [r.type, r.option_id]),
    );
    return {
      notifications: SETTING_KINDS.map((kind) => {
        const id = chosen.get(kind.type) ?? kind.defaultOption;
        // A stored id that the catalogue does not offer falls back to the first option, so a
        // removed option cannot break the page. This relies on every kind having at least one
        // option.
        const option = kind.options.find((o) => o.id === id) ?? kind.options[0];
        return {
          type: kind.type,
          displayName: kind.displayName,
          chosen: { id: option.id, displayName: option.displayName },
          options: kind.options.map((o) => ({ id: o.id, displayName: o.displayName })),
        };
      }),
    };
  }

  // Both values come in as unknown and are matched against the catalogue before anything is
  // written. The answer is the full list of settings, so the app can replace its copy in one go.
  function updateSetting(userId: number, type: unknown, value: unknown): { notifications: SettingEntry[] } {
    const kind = SETTING_KINDS.find((k) => k.type === type);
    if (!kind) throw badRequest('Nieznany rodzaj ustawienia');
    if (typeof value !== 'string' || !kind.options.some((o) => o.id === value)) {
      throw badRequest('Nieznana opcja ustawienia');
    }
    // One row per user and type: a second choice overwrites the first.
    db.prepare(
      `INSERT INTO user_settings (user_id, type, option_id) VALUES (?, ?, ?)
       ON CONFLICT(user_id, type) DO UPDATE SET option_id = excluded.option_id`,
    ).run(userId, kind.type, value);
    return settings(userId);
  }

  // --- groups and content of the day

  function groupRecord(
    origin: string,
    g: { id: number; name: string; parish_name: string; avatar: string },
  ): GroupRecord {
    // The ! asserts that every group has an avatar name; with an empty one, media() would return
    // undefined.
    return {
      id: g.id,
      name: g.name,
      parishName: g.parish_name,
      avatarUrl: media(origin, g.avatar)!,
      webViewUrl: `${origin}/groups/${g.id}`,
    };
  }

  function groupsOf(origin: string, userId: number): MainData['groups'] {
    const rows = db
      .prepare(
        `SELECT g.id, g.name, g.parish_name, g.avatar, m.role FROM group_members m
         JOIN study_groups g ON g.id = m.group_id WHERE m.user_id = ? ORDER BY g.id`,
      )
      .all(userId) as { id: number; name: string; parish_name: string; avatar: string; role: string }[];
    // One query serves both lists. A row with any other role would appear in neither.
    return {
      groupsILead: rows.filter((r) => r.role === 'leader').map((r) => groupRecord(origin, r)),
      groupsIParticipate: rows.filter((r) => r.role === 'participant').map((r) => groupRecord(origin, r)),
    };
  }

  function group(id: number) {
    return db.prepare('SELECT id, name, parish_name, avatar FROM study_groups WHERE id = ?').get(id) as
      { id: number; name: string; parish_name: string; avatar: string } | undefined;
  }

  // Returns the role, or undefined for someone outside the group, so the result works both as a
  // membership test and as a check for leaders.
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
    // Sorting by role first does not affect the result, as the rows are split by role; within each
    // list people are ordered by user id.
    return {
      leaders: rows.filter((r) => r.role === 'leader').map((r) => person(origin, r.user_id)),
      participants: rows.filter((r) => r.role === 'participant').map((r) => person(origin, r.user_id)),
    };
  }

  function saint(origin: string): Saint | undefined {
    // The entry with the highest id counts as the current one; with an empty table the caller gets
    // undefined.
    const r = db.prepare('SELECT * FROM saints ORDER BY id DESC LIMIT 1').get() as
      | {
          id: number;
          name: string;
          full_date: string;
          picture: string;
          short_text: string;
          full_text: string;
        }
      | undefined;
    if (!r) return undefined;
    return {
      id: r.id,
      name: r.name,
      fullDate: r.full_date,
      pictureUrl: media(origin, r.picture)!,
      shortText: r.short_text,
      fullText: r.full_text,
    };
  }

  function quotation(): Quotation | undefined {
    const r = db.prepare('SELECT * FROM quotations ORDER BY id DESC LIMIT 1').get() as
      { id: number; text: string; source: string; full_source: string } | undefined;
    return r && { id: r.id, text: r.text, source: r.source, fullSource: r.full_source };
  }

  function memes(origin: string): Meme[] {
    const rows = db.prepare('SELECT * FROM memes ORDER BY id DESC').all() as {
      id: number;
      picture: string;
      dim_x: number | null;
      dim_y: number | null;
      description: string | null;
      author_text: string | null;
      author_url: string | null;
      source_text: string | null;
      source_url: string | null;
    }[];
    // Columns that are null are left out of the record. An author or source needs its text to
    // appear at all; with text but no address, the url is an empty string.
    return rows.map((r) => ({
      id: r.id,
      url: media(origin, r.picture)!,
      ...(r.dim_x !== null ? { dimX: r.dim_x } : {}),
      ...(r.dim_y !== null ? { dimY: r.dim_y } : {}),
      ...(r.description !== null ? { description: r.description } : {}),
      ...(r.author_text !== null ? { author: { displayText: r.author_text, url: r.author_url ?? '' } } : {}),
      ...(r.source_text !== null ? { source: { displayText: r.source_text, url: r.source_url ?? '' } } : {}),
    }));
  }

  function mainData(origin: string, u: UserRow): MainData {
    const account = u.anonymous === 0;
    // The current meme is the first in memes(), which sorts by descending id, and is undefined
    // when there are none. Visitors get a bell count of 0 and two empty group lists, so the app
    // finds the same shape for everyone.
    return {
      authenticated: account,
      meme: memes(origin)[0],
      quotation: quotation(),
      saint: saint(origin),
      newUnreadRingBellNotifications: account ? u.new_bell : 0,
      groups: account ? groupsOf(origin, u.id) : { groupsILead: [], groupsIParticipate: [] },
    };
  }

  function recordEntryView(userId: number, kind: string, id: number): void {
    // SQL cannot take a table name as a bound parameter, so the kind is mapped to one here. An
    // unknown kind ends in 404 before any query runs.
    const table =
      kind === 'saint' ? 'saints' : kind === 'quotation' ? 'quotations' : kind === 'meme' ? 'memes' : null;
    if (!table) throw notFound('Nieznany rodzaj treści');
    // The table name comes from the fixed list above, never from the request.
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) throw notFound('Nie ma takiej treści');
    // The entry was looked up first, so a view is recorded only for content that exists.
    db.prepare('INSERT INTO entry_views (kind, entry_id, user_id, viewed_at) VALUES (?, ?, ?, ?)').run(
      kind,
      id,
      userId,
      new Date().toISOString(),
    );
  }

  // --- messages

  function materialAccess(messageId: number, userId: number): 'licensed' | 'member' | undefined {
    const rows = db
      .prepare(
        `SELECT m.id AS material_id, m.group_id FROM meeting_elements e JOIN materials m ON m.id = e.material_id
         WHERE e.message_id = ?`,
      )
      .all(messageId) as { material_id: number; group_id: number }[];
    let access: 'licensed' | 'member' | undefined;
    // A message can be used in several materials, and the best access wins. If the first gives
    // only member and the second is led by the user, the result is licensed, so the loop must not
    // stop at the first member.
    for (const r of rows) {
      const role = membership(r.group_id, userId);
      if (!role) continue;
      if (role === 'leader' || hasLicence(r.material_id, userId)) return 'licensed';
      access = 'member';
    }
    return access;
  }

  function hasLicence(materialId: number, userId: number): boolean {
    return !!db
      .prepare('SELECT 1 FROM licences WHERE material_id = ? AND user_id = ?')
      .get(materialId, userId);
  }

  /** The message if this user may see it; 404 otherwise (its existence is not told). */
  function visibleMessage(id: number, userId: number): MessageRow {
    const m = messageById.get(id) as MessageRow | undefined;
    // Checked before authorship, so a deleted message is gone for its author too.
    if (!m || m.deleted) throw notFound('Nie ma takiej wiadomości');
    // Authors need no recipient row and no licence to see what they wrote.
    if (m.author_id === userId) return m;
    if (m.kind === 'inbox') {
      // An inbox message needs a recipient row that is not hidden; hiding or reporting it
      // therefore ends access to it.
      const r = recipientRow.get(id, userId) as { read: number; hidden: number } | undefined;
      if (r && !r.hidden) return m;
    } else if (materialAccess(id, userId) === 'licensed') {
      // For material, mere membership of the group is not enough; materialAccess() must say
      // licensed.
      return m;
    }
    throw notFound('Nie ma takiej wiadomości');
  }

  // Decides which replies a viewer gets, and so also the reply count and the questionnaire results
  // in messageRecord().
  function visibleReplies(m: MessageRow, viewerId: number): ReplyRow[] {
    const rows = db
      .prepare('SELECT * FROM replies WHERE message_id = ? ORDER BY created_at, uuid')
      .all(m.id) as unknown as ReplyRow[];
    if (m.replies_public || m.author_id === viewerId) return rows;
    // With private replies a reader sees their own and those of the message's author. If A wrote
    // the message and B and C replied, B sees the replies of A and B but not of C.
    return rows.filter((r) => r.author_id === viewerId || r.author_id === m.author_id);
  }

  function replyRecord(origin: string, r: ReplyRow): Reply {
    // The absent half of a reply is left out, so the app can tell a text reply from a set of
    // chosen options by the key that is present.
    return {
      uuid: r.uuid,
      author: person(origin, r.author_id),
      ...(r.reply_text !== null ? { replyText: r.reply_text } : {}),
      ...(r.selected_options !== null ? { selectedOptions: JSON.parse(r.selected_options) as number[] } : {}),
      creationTimestamp: r.created_at,
    };
  }

  function attachments(origin: string, m: MessageRow): (Attachment | null)[] {
    const stored = JSON.parse(m.attachments) as (StoredAttachment | null)[];
    return stored.map((a) => {
      // Empty places stay as null, so the remaining attachments keep their positions in the list.
      if (!a) return null;
      const out: Attachment = { type: a.type };
      if (a.media) out.url = media(origin, a.media);
      if (a.dimX !== undefined) out.dimX = a.dimX;
      if (a.dimY !== undefined) out.dimY = a.dimY;
      if (a.videoId !== undefined) out.videoId = a.videoId;
      return out;
    });
  }

  function shortText(text: string): string {
    // Line breaks and runs of spaces become single spaces before measuring, so the limit applies
    // to the text as shown. A flat text of 150 characters is cut to 99 plus the ellipsis, at most
    // 100.
    const flat = text.replace(/\s+/g, ' ').trim();
    return flat.length > 100 ? `${flat.slice(0, 99).trimEnd()}…` : flat;
  }

  // Builds the short record for lists or the full one for an opened message, as seen by one
  // viewer. It does not check access: callers must get the row from visibleMessage() or a query
  // with the same conditions.
  function messageRecord(origin: string, m: MessageRow, viewerId: number, full: boolean): MessageRecord {
    const isAuthor = m.author_id === viewerId;
    const likers = (
      db.prepare('SELECT user_id FROM likes WHERE message_id = ? ORDER BY created_at, user_id').all(m.id) as {
        user_id: number;
      }[]
    ).map((r) => r.user_id);
    const replies = visibleReplies(m, viewerId);
    // Undefined for a viewer who is not a recipient; the read flag below then counts as true, so
    // nobody is shown an unread mark they could not clear.
    const rec = recipientRow.get(m.id, viewerId) as { read: number } | undefined;
    const record: MessageRecord = {
      id: m.id,
      jsonType: full ? 'MESSAGE_FULL_DTO' : 'MESSAGE_SHORT_DTO',
      type: m.type,
      author: person(origin, m.author_id),
      ...(m.sent_at ? { sentTimestamp: m.sent_at } : {}),
      shortText: shortText(m.full_text),
      read: isAuthor || m.kind === 'material' || !rec ? true : rec.read === 1,
      attachments: attachments(origin, m),
      likesNumber: likers.length,
      doILikeMessage: likers.includes(viewerId),
      repliesNumber: replies.length,
    };
    const recipients =
      m.kind === 'inbox'
        ? (db
            .prepare('SELECT user_id, read FROM recipients WHERE message_id = ? ORDER BY user_id')
            .all(m.id) as {
            user_id: number;
            read: number;
          }[])
        : [];
    // The author always gets the counts; others get them only when the message allows it. Material
    // messages have no recipients and no view statistics.
    if (m.kind === 'inbox' && (m.stats_short || isAuthor)) {
      record.viewsStatsShort = {
        viewedByNumber: recipients.filter((r) => r.read).length,
        allRecipientsNumber: recipients.length,
      };
    }
    // Names of likers, replies and full text are added only past this point; the short record
    // carries just their numbers.
    if (!full) return record;
    record.fullText = m.full_text;
    record.likesFrom = likers.map((id) => person(origin, id));
    record.replies = replies.map((r) => replyRecord(origin, r));
    record.showRepliesPanel = m.show_replies_panel === 1;
    record.replyingEnabled = m.replying_enabled === 1;
    record.repliesPublic = m.replies_public === 1;
    // This flag is separate from the one for the short counts, as here the names of those who have
    // and have not read the message are given.
    if (m.kind === 'inbox' && (m.stats_full || isAuthor)) {
      record.viewsStatsFull = {
        viewedBy: recipients.filter((r) => r.read).map((r) => person(origin, r.user_id)),
        notYetViewedBy: recipients.filter((r) => !r.read).map((r) => person(origin, r.user_id)),
      };
    }
    if (m.type === 'QUESTIONNAIRE_MESSAGE') {
      const options = JSON.parse(m.options ?? '[]') as string[];
      record.questionnaireOptions = options;
      record.multipleAnswers = m.multiple_answers === 1;
      const map: Record<string, Person[]> = {};
      // Every option starts with an empty list, so one that nobody chose is still present in the
      // result.
      options.forEach((_, i) => (map[String(i)] = []));
      // Only visible replies are counted. With three options, a choice of [0, 2] by A and [2] by B
      // gives 0: A, 1: nobody, 2: A and B. The ?. below skips a stored position that has no
      // matching option.
      for (const r of replies) {
        if (r.selected_options === null) continue;
        for (const i of JSON.parse(r.selected_options) as number[])
          map[String(i)]?.push(person(origin, r.author_id));
      }
      record.optionsToRecipientsSelectionsMap = map;
    }
    return record;
  }

  function listMessages(origin: string, userId: number): MessageRecord[] {
    // The left join keeps messages the user wrote, for which there may be no recipient row. The
    // user id is bound twice: for the join and for the author test. The visibility rules must stay
    // in step with visibleMessage().
    const rows = db
      .prepare(
        `SELECT m.* FROM messages m LEFT JOIN recipients r ON r.message_id = m.id AND r.user_id = ?
         WHERE m.deleted = 0 AND m.kind = 'inbox' AND (m.author_id = ? OR (r.user_id IS NOT NULL AND r.hidden = 0))
         ORDER BY m.id DESC`,
      )
      .all(userId, userId) as unknown as MessageRow[];
    return rows.map((m) => messageRecord(origin, m, userId, false));
  }

  function openMessage(origin: string, id: number, userId: number): MessageRecord {
    const m = visibleMessage(id, userId);
    // Runs after the access check, so a refused request changes nothing, and before the record is
    // built, so the read flag and view counts already include this opening. Without a recipient
    // row it has no effect.
    db.prepare('UPDATE recipients SET read = 1 WHERE message_id = ? AND user_id = ?').run(id, userId);
    return messageRecord(origin, m, userId, true);
  }

  // Same access rule as openMessage(), but the message is not marked as read.
  function shortMessage(origin: string, id: number, userId: number): MessageRecord {
    return messageRecord(origin, visibleMessage(id, userId), userId, false);
  }

  // Stores the notification and raises the bell counter of the user. It does not check whether
  // users are being told of their own act; callers do that. The image is a file name, turned into
  // an address when the page is read.
  function notify(
    userId: number,
    fields: {
      type: string;
      messageId?: number;
      replyUuid?: string;
      image?: string | null;
      description: string;
    },
  ): number {
    const result = db
      .prepare(
        `INSERT INTO notifications (user_id, type, message_id, reply_uuid, image, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        fields.type,
        fields.messageId ?? null,
        fields.replyUuid ?? null,
        fields.image ?? null,
        fields.description,
        new Date().toISOString(),
      );
    db.prepare('UPDATE users SET new_bell = new_bell + 1 WHERE id = ?').run(userId);
    return Number(result.lastInsertRowid);
  }

  function quoteOf(m: MessageRow): string {
    const text = shortText(m.full_text);
    // Shortens the already shortened text further, to 40 characters at most with the ellipsis; the
    // quotation marks come on top.
    return `„${text.length > 40 ? `${text.slice(0, 39).trimEnd()}…` : text}”`;
  }

  function like(id: number, userId: number, on: boolean): { likesNumber: number; doILikeMessage: boolean } {
    const m = visibleMessage(id, userId);
    if (on) {
      const result = db
        .prepare('INSERT OR IGNORE INTO likes (message_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(id, userId, new Date().toISOString());
      // No row changes when the like is already there, so repeating the request does not notify
      // the author again. Liking one's own message notifies nobody.
      if (result.changes > 0 && m.author_id !== userId) {
        const liker = user(userId)!;
        notify(m.author_id, {
          type: 'userLikeYourMessage',
          messageId: id,
          image: liker.avatar,
          description: `${liker.name} ${liker.surname} polubił(a) Twoją wiadomość ${quoteOf(m)}`,
        });
      }
    } else {
      db.prepare('DELETE FROM likes WHERE message_id = ? AND user_id = ?').run(id, userId);
    }
    // Counted afresh after the change, so the number also covers likes by others.
    const count = db.prepare('SELECT COUNT(*) AS n FROM likes WHERE message_id = ?').get(id) as { n: number };
    return { likesNumber: count.n, doILikeMessage: on };
  }

  // Checks the body against the type of the message, stores the reply together with its
  // notification, and only then pushes to the author. Text goes to replyText, a questionnaire
  // choice to selectedOptions, never both.
  function reply(origin: string, id: number, userId: number, body: Record<string, unknown>): Reply {
    const m = visibleMessage(id, userId);
    let text: string | null = null;
    let selected: number[] | null = null;
    if (body.type === 'PLAIN_MESSAGE_REPLY') {
      if (m.type !== 'PLAIN_MESSAGE') throw badRequest('Na tę wiadomość odpowiada się wyborem opcji');
      // A reply of spaces only is refused, but the text is stored as sent, without trimming; the
      // length limit counts those outer spaces too.
      if (typeof body.replyText !== 'string' || body.replyText.trim() === '')
        throw badRequest('Pusta odpowiedź');
      if (body.replyText.length > MAX_REPLY_LENGTH) throw badRequest('Odpowiedź jest za długa');
      text = body.replyText;
    } else if (body.type === 'QUESTIONNAIRE_MESSAGE_REPLY') {
      if (m.type !== 'QUESTIONNAIRE_MESSAGE') throw badRequest('Ta wiadomość nie jest ankietą');
      const options = JSON.parse(m.options ?? '[]') as string[];
      const chosen = body.selectedOptions;
      // The choice must be a non-empty array of whole positions without repeats. With three
      // options [0, 2] passes, while [3], [1, 1] and [] are refused. The array check comes first
      // because the later ones call array methods.
      if (
        !Array.isArray(chosen) ||
        chosen.length === 0 ||
        !chosen.every((i) => Number.isInteger(i) && i >= 0 && i < options.length) ||
        new Set(chosen).size !== chosen.length
      ) {
        throw badRequest('Nieprawidłowy wybór opcji');
      }
      if (!m.multiple_answers && chosen.length > 1) throw badRequest('Można wybrać tylko jedną opcję');
      selected = chosen as number[];
    } else {
      throw badRequest('Nieznany rodzaj odpowiedzi');
    }
    // Comes after the checks of the body, so a malformed reply gets its 400 even when replying is
    // switched off.
    if (!m.replying_enabled) throw forbidden('Odpowiadanie na tę wiadomość jest wyłączone');

    // The row is built once, then both inserted and turned into the returned record, so the app
    // gets the same uuid and time that were stored. For a text reply, selected stays null and so
    // does its column.
    const row: ReplyRow = {
      uuid: randomUUID(),
      message_id: id,
      author_id: userId,
      reply_text: text,
      selected_options: selected && JSON.stringify(selected),
      created_at: new Date().toISOString(),
    };
    let notificationId: number | undefined;
    // The check for an earlier answer, the new reply and the notification belong together: if one
    // fails, none should remain.
    transaction(db, () => {
      // Only questionnaires are limited to one answer per person; text replies can be sent
      // repeatedly.
      if (
        selected &&
        db.prepare('SELECT 1 FROM replies WHERE message_id = ? AND author_id = ?').get(id, userId)
      ) {
        throw conflict('Odpowiedź na tę ankietę została już wysłana');
      }
      db.prepare(
        'INSERT INTO replies (uuid, message_id, author_id, reply_text, selected_options, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(row.uuid, row.message_id, row.author_id, row.reply_text, row.selected_options, row.created_at);
      // Questionnaire answers and replies to one's own message create no notification, and then
      // there is no push either.
      if (text !== null && m.author_id !== userId) {
        const author = user(userId)!;
        notificationId = notify(m.author_id, {
          type: 'userRepliedToYourMessage',
          messageId: id,
          replyUuid: row.uuid,
          image: author.avatar,
          description: `${author.name} ${author.surname} odpowiedział(a) na Twoją wiadomość ${quoteOf(m)}`,
        });
      }
    });
    // The id is set only if notify() ran. Pushing outside the transaction keeps the delivery to
    // devices out of the database work.
    if (notificationId !== undefined) {
      const author = user(userId)!;
      push(m.author_id, `${author.name} ${author.surname} odpowiedział(a) na Twoją wiadomość`, {
        type: 'newReplyToYouMessage',
        messageId: id,
        replyUuid: row.uuid,
        notificationId,
      });
    }
    return replyRecord(origin, row);
  }

  function deleteReply(id: number, uuid: string, userId: number): void {
    const m = visibleMessage(id, userId);
    // The uuid must belong to this message; a reply to another message gives 404, even though its
    // uuid exists.
    const r = db.prepare('SELECT author_id FROM replies WHERE uuid = ? AND message_id = ?').get(uuid, id) as
      { author_id: number } | undefined;
    if (!r) throw notFound('Nie ma takiej odpowiedzi');
    // Either the author of the reply or the author of the message may remove it.
    if (r.author_id !== userId && m.author_id !== userId)
      throw forbidden('Tę odpowiedź może usunąć tylko jej autor');
    db.prepare('DELETE FROM replies WHERE uuid = ?').run(uuid);
  }

  function deleteMessage(id: number, userId: number): void {
    const m = visibleMessage(id, userId);
    if (m.author_id !== userId) throw forbidden('Wiadomość może usunąć tylko jej autor');
    // The row is only marked. visibleMessage() and listMessages() then leave it out, while its
    // replies, likes and reports stay in the database.
    db.prepare('UPDATE messages SET deleted = 1 WHERE id = ?').run(id);
  }

  // Guard for acts that change the recipient's own copy. It answers 404 when the message cannot be
  // seen and 403 when it can but the user is its author or has no recipient row, such as a reader
  // of material.
  function recipientOnly(id: number, userId: number): MessageRow {
    const m = visibleMessage(id, userId);
    if (m.author_id === userId || !recipientRow.get(id, userId)) {
      throw forbidden('Tę czynność może wykonać tylko adresat wiadomości');
    }
    return m;
  }

  // Affects this user alone; others still see the message. A second call gives 404, because a
  // hidden message is no longer visible.
  function hideMessage(id: number, userId: number): void {
    recipientOnly(id, userId);
    db.prepare('UPDATE recipients SET hidden = 1 WHERE message_id = ? AND user_id = ?').run(id, userId);
  }

  function reportMessage(id: number, userId: number, explanation: unknown): void {
    // Both limits are inclusive: an explanation of exactly REPORT_MIN or REPORT_MAX characters is
    // accepted.
    if (typeof explanation !== 'string') throw badRequest('Brak uzasadnienia');
    if (explanation.length < REPORT_MIN) throw badRequest('Uzasadnienie jest za krótkie');
    if (explanation.length > REPORT_MAX) throw badRequest('Uzasadnienie jest za długie');
    recipientOnly(id, userId);
    // Reporting also hides the message from the person who reports it, so the two writes go
    // together. As with hiding, a repeated report then ends in 404 at recipientOnly().
    transaction(db, () => {
      db.prepare(
        'INSERT INTO reports (message_id, user_id, explanation, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, userId, explanation, new Date().toISOString());
      db.prepare('UPDATE recipients SET hidden = 1 WHERE message_id = ? AND user_id = ?').run(id, userId);
    });
  }

  function reports(): { messageId: number; userId: number; explanation: string }[] {
    return (
      db.prepare('SELECT message_id, user_id, explanation FROM reports ORDER BY id').all() as {
        message_id: number;
        user_id: number;
        explanation: string;
      }[]
    ).map((r) => ({ messageId: r.message_id, userId: r.user_id, explanation: r.explanation }));
  }

  // --- materials

  function materials(origin: string, userId: number): MaterialsRecord[] {
    // The join on group_members limits the list to groups the user belongs to and brings the role
    // along, so no separate membership query is needed.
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
    // All read marks of the user are loaded once and keyed as material/meeting/element, for
    // example 5/2/3, which spares a query for each element below.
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
      // Leaders need no licence. A member without one still gets the material listed, but with
      // empty content, so somethingUnread is false for it.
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
        materialsAvatarUrl: media(origin, mt.avatar)!,
        group: { name: mt.group_name, avatarUrl: media(origin, mt.group_avatar)! },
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
    const role = mt && membership(mt.group_id, userId);
    // A material that does not exist and one in a group the user is not in give the same 404, so
    // an outsider cannot tell them apart. Only a member without a licence gets the 403 below.
    if (!mt || !role) throw notFound('Nie ma takich materiałów');
    if (role !== 'leader' && !hasLicence(materialId, userId))
      throw forbidden('Brak dostępu do tych materiałów');
    // Verified first so that no read mark is stored for an element that does not exist.
    const exists = db
      .prepare('SELECT 1 FROM meeting_elements WHERE material_id = ? AND meeting_ordinal = ? AND ordinal = ?')
      .get(materialId, meeting, element);
    if (!exists) throw notFound('Nie ma takiego elementu spotkania');
    // Marking an element that is already marked is not an error; the existing row is kept.
    db.prepare(
      'INSERT OR IGNORE INTO element_reads (material_id, meeting_ordinal, ordinal, user_id) VALUES (?, ?, ?, ?)',
    ).run(materialId, meeting, element, userId);
  }

  // --- notifications

  function notificationPage(origin: string, userId: number, page: number): NotificationPage {
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(userId) as { n: number }
    ).n;
    const rows = db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(userId, PAGE_SIZE, page * PAGE_SIZE) as {
      id: number;
      type: string;
      message_id: number | null;
      reply_uuid: string | null;
      image: string | null;
      description: string;
      created_at: string;
      read: number;
    }[];
    // If PAGE_SIZE were 20 and the total 45, page 1 would give 40 >= 45, not the last, and page 2
    // would give 60 >= 45, the last. With no notifications page 0 is already the last, with empty
    // content.
    return {
      content: rows.map((r) => ({
        notification: {
          id: r.id,
          notificationType: r.type,
          ...(r.message_id !== null ? { messageId: r.message_id } : {}),
          ...(r.reply_uuid !== null ? { replyUuid: r.reply_uuid } : {}),
          ...(r.image ? { imageUrl: media(origin, r.image) } : {}),
          description: r.description,
          creationTimestamp: r.created_at,
        },
        read: r.read === 1,
      })),
      last: (page + 1) * PAGE_SIZE >= total,
      number: page,
    };
  }

  function markNotificationRead(userId: number, id: number): void {
    const result = db
      .prepare('UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?')
      .run(id, userId);
    // SQLite counts matched rows, so marking a read notification again succeeds. Zero means there
    // is no such id or it belongs to another user, and both give the same 404.
    if (result.changes === 0) throw notFound('Nie ma takiego powiadomienia');
  }

  function clearBell(userId: number): void {
    // Resets only the counter of new notifications; the read mark of each notification is kept
    // separately.
    db.prepare('UPDATE users SET new_bell = 0 WHERE id = ?').run(userId);
  }

  // --- enrolment

  type CodeCheck = { ok: true; groupId: number } | { ok: false; status: 400 | 404 };

  // Returns the outcome instead of throwing, so the caller chooses how to answer. Nothing is
  // written here: the caller passes the groupId on to enrol().
  function checkCode(code: unknown): CodeCheck {
    if (typeof code !== 'string' || !ENROL_CODE_FORM.test(code)) return { ok: false, status: 400 };
    const row = db.prepare('SELECT group_id, active FROM enrol_codes WHERE code = ?').get(code) as
      { group_id: number; active: number } | undefined;
    // An unknown code is reported like a malformed one, with 400; 404 is kept for a code that
    // exists but is no longer active.
    if (!row) return { ok: false, status: 400 };
    if (!row.active) return { ok: false, status: 404 };
    return { ok: true, groupId: row.group_id };
  }

  // Does not check a code itself, so checkCode() has to come first. Someone already in the group
  // keeps the existing row, which relies on group and user being unique together.
  function enrol(userId: number, groupId: number): void {
    db.prepare(
      "INSERT OR IGNORE INTO group_members (group_id, user_id, role) VALUES (?, ?, 'participant')",
    ).run(groupId, userId);
  }

  // The Platform type is derived from this object, so a function added here becomes available to
  // callers. Helpers such as visibleMessage(), recipientOnly() and notify() are left out and stay
  // internal.
  return {
    user,
    userByEmail,
    createVisitor,
    createAccount,
    updateName,
    profile,
    person,
    registerDevice,
    forgetDevice,
    devices,
    devicesOf,
    settings,
    updateSetting,
    mainData,
    memes,
    recordEntryView,
    listMessages,
    openMessage,
    shortMessage,
    like,
    reply,
    deleteReply,
    deleteMessage,
    hideMessage,
    reportMessage,
    reports,
    materials,
    markElementRead,
    notificationPage,
    markNotificationRead,
    clearBell,
    checkCode,
    enrol,
    group,
    membership,
    groupPeople,
  };
}
