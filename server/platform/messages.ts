/**
 * The inbox and what users do with messages: reading, likes, replies and questionnaire answers,
 * deleting, hiding and reporting. Who may see a message is decided here, once, by `visibleMessage`.
 */
import { randomUUID } from 'node:crypto';

import { MAX_REPLY_LENGTH, REPORT_MAX, REPORT_MIN } from '../catalogue.ts';
import { transaction } from '../db.ts';
import type { Db } from '../db.ts';
import { badRequest, conflict, forbidden, notFound } from '../errors.ts';
import type { Attachment, MessageRecord, Person, Reply } from '../types.ts';
import type { Accounts, UserRow } from './account.ts';
import { mediaUrl } from './links.ts';
import type { Materials } from './materials.ts';
import type { Notifications } from './notifications.ts';

/**
 * Turns stored messages into records fitted to one viewer and carries out what that viewer does
 * with them. Acts on a single message pass through `visibleMessage` before they change anything,
 * and narrower rights, such as author or recipient only, are checked after it. `messageRecord`
 * builds both the short and the full form; what it shows depends on whether the viewer is the
 * author and on the message's own flags. An 'inbox' message reaches people through recipients
 * rows, a 'material' one through access to the materials. Likes and text replies also notify the
 * author.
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
 * `reply_text` is set for a plain reply and `selected_options`, a JSON array of option indexes,
 * for a questionnaire answer; `reply` fills one and leaves the other null.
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
 * An item of the JSON array in `messages.attachments`. `media` is a file name, made into an
 * address only when the record is built, so stored rows do not depend on the server's origin.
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

interface Deps {
  accounts: Pick<Accounts, 'user' | 'person'>;
  materials: Pick<Materials, 'materialAccess'>;
  notifications: Pick<Notifications, 'notify' | 'notified'>;
  push: PushSink;
}

export function createMessages(db: Db, { accounts, materials, notifications, push }: Deps) {
  const { user, person } = accounts;
  const { materialAccess } = materials;
  const { notify, notified } = notifications;
  // These statements are prepared once and reused, as they run for nearly every act or for each
  // message of a list.
  const messageById = db.prepare('SELECT * FROM messages WHERE id = ?');
  const recipientRow = db.prepare('SELECT read, hidden FROM recipients WHERE message_id = ? AND user_id = ?');

  /** The message if this user may see it; 404 otherwise (its existence is not told). */
  function visibleMessage(id: number, userId: number): MessageRow {
    const m = messageById.get(id) as MessageRow | undefined;
    if (!m || m.deleted) throw notFound('Nie ma takiej wiadomości');
    // The author comes first because they need no recipients row and no licence to see their own
    // message.
    if (m.author_id === userId) return m;
    if (m.kind === 'inbox') {
      // Hiding works here: a hidden inbox message gives its recipient the same 404 as one that was
      // never sent to them.
      const r = recipientRow.get(id, userId) as { read: number; hidden: number } | undefined;
      if (r && !r.hidden) return m;
    } else if (materialAccess(id, userId) === 'licensed') {
      return m;
    }
    throw notFound('Nie ma takiej wiadomości');
  }

  // Replies a viewer sees: all where they are public or the viewer wrote the message; otherwise
  // the viewer's own and the author's. Counted in the store for short records, so a message with a
  // flood of replies costs one count in the inbox.
  const VISIBLE_REPLY = 'message_id = ? AND (? = 1 OR author_id = ? OR author_id = ?)';
  // Timestamps are written as ISO strings in UTC, which sort as text in order of time. The uuid
  // settles ties, so replies from the same millisecond keep a stable order.
  const repliesOf = db.prepare(`SELECT * FROM replies WHERE ${VISIBLE_REPLY} ORDER BY created_at, uuid`);
  const replyCount = db.prepare(`SELECT COUNT(*) AS n FROM replies WHERE ${VISIBLE_REPLY}`);
  const likersOf = db.prepare('SELECT user_id FROM likes WHERE message_id = ? ORDER BY created_at, user_id');
  const recipientsOf = db.prepare(
    'SELECT user_id, read FROM recipients WHERE message_id = ? ORDER BY user_id',
  );

  // The values must follow the order of the placeholders in `VISIBLE_REPLY`. For message 12 by
  // user 3 with private replies, viewer 8 gives [12, 0, 8, 3]; viewer 3 gives [12, 1, 3, 3] and so
  // sees every reply.
  function replyFilter(m: MessageRow, viewerId: number): [number, number, number, number] {
    const all = m.replies_public || m.author_id === viewerId ? 1 : 0;
    return [m.id, all, viewerId, m.author_id];
  }

  function visibleReplies(m: MessageRow, viewerId: number): ReplyRow[] {
    return repliesOf.all(...replyFilter(m, viewerId)) as unknown as ReplyRow[];
  }

  // The null column leaves its key out, so a reply carries either text or options. `reply` also
  // passes its freshly built row here, so a new reply looks the same as one read back later.
  function replyRecord(origin: string, r: ReplyRow): Reply {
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
      // A null entry is kept, so the other attachments hold their positions in the list.
      if (!a) return null;
      const out: Attachment = { type: a.type };
      if (a.media) out.url = mediaUrl(origin, a.media);
      // Compared with undefined rather than tested for truth, so a stored 0 is passed on.
      if (a.dimX !== undefined) out.dimX = a.dimX;
      if (a.dimY !== undefined) out.dimY = a.dimY;
      if (a.videoId !== undefined) out.videoId = a.videoId;
      return out;
    });
  }

  // Line breaks and runs of spaces become single spaces before measuring. A flat text of 100
  // characters stays whole; one of 150 is cut to 99 plus the ellipsis, so the result never exceeds
  // 100.
  function shortText(text: string): string {
    const flat = text.replace(/\s+/g, ' ').trim();
    return flat.length > 100 ? `${flat.slice(0, 99).trimEnd()}…` : flat;
  }

  // `authorOf` lets a list supply a lookup with a memory; by default each call asks the database
  // for the author.
  function messageRecord(
    origin: string,
    m: MessageRow,
    viewerId: number,
    full: boolean,
    authorOf: (origin: string, id: number) => Person = person,
  ): MessageRecord {
    const isAuthor = m.author_id === viewerId;
    const likers = (likersOf.all(m.id) as { user_id: number }[]).map((r) => r.user_id);
    // The full form needs the replies themselves and counts them; the short form asks for the
    // count alone. Both use `replyFilter`, so the number agrees with what the viewer would see on
    // opening.
    const replies = full ? visibleReplies(m, viewerId) : [];
    const repliesNumber = full
      ? replies.length
      : (replyCount.get(...replyFilter(m, viewerId)) as { n: number }).n;
    const recipients =
      m.kind === 'inbox' ? (recipientsOf.all(m.id) as { user_id: number; read: number }[]) : [];
    // Without a recipients row there is nothing to be unread, so `read` is true below, as it is
    // for the author and for material messages.
    const rec = recipients.find((r) => r.user_id === viewerId);
    const record: MessageRecord = {
      id: m.id,
      jsonType: full ? 'MESSAGE_FULL_DTO' : 'MESSAGE_SHORT_DTO',
      type: m.type,
      author: authorOf(origin, m.author_id),
      ...(m.sent_at ? { sentTimestamp: m.sent_at } : {}),
      shortText: shortText(m.full_text),
      read: isAuthor || m.kind === 'material' || !rec ? true : rec.read === 1,
      attachments: attachments(origin, m),
      likesNumber: likers.length,
      doILikeMessage: likers.includes(viewerId),
      repliesNumber,
    };
    // The author sees the view counts whatever the flag says; others see them only where the
    // message allows it.
    if (m.kind === 'inbox' && (m.stats_short || isAuthor)) {
      record.viewsStatsShort = {
        viewedByNumber: recipients.filter((r) => r.read).length,
        allRecipientsNumber: recipients.length,
      };
    }
    if (!full) return record;
    record.fullText = m.full_text;
    record.likesFrom = likers.map((id) => person(origin, id));
    record.replies = replies.map((r) => replyRecord(origin, r));
    record.showRepliesPanel = m.show_replies_panel === 1;
    record.replyingEnabled = m.replying_enabled === 1;
    record.repliesPublic = m.replies_public === 1;
    // Names of readers and non-readers have their own flag, apart from the one for the counts, so
    // a message can show numbers without telling who.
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
      // Each option gets a list first, so one that nobody chose appears as an empty list rather
      // than a missing key.
      options.forEach((_, i) => (map[String(i)] = []));
      // Built from the visible replies, so where they are private a recipient finds only their own
      // choice and the author's. With two options, user 5 choosing [0] and user 7 choosing [0, 1],
      // the author gets 5 and 7 under '0' and 7 under '1'. An index outside the options is
      // skipped.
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
    // This repeats the inbox half of `visibleMessage` in SQL, so the two must change together. The
    // user id stands in the join condition, not in WHERE, so that authors keep messages they are
    // not recipients of. Material messages are left out, even for their author.
    const rows = db
      .prepare(
        `SELECT m.* FROM messages m LEFT JOIN recipients r ON r.message_id = m.id AND r.user_id = ?
         WHERE m.deleted = 0 AND m.kind = 'inbox' AND (m.author_id = ? OR (r.user_id IS NOT NULL AND r.hidden = 0))
         ORDER BY m.id DESC`,
      )
      .all(userId, userId) as unknown as MessageRow[];
    // Most of an inbox comes from a few authors: each is looked up once.
    const authors = new Map<number, Person>();
    // The map lives for one call, so a changed name or avatar shows in the next listing.
    const authorOf = (at: string, id: number) => {
      let author = authors.get(id);
      if (!author) {
        author = person(at, id);
        authors.set(id, author);
      }
      return author;
    };
    return rows.map((m) => messageRecord(origin, m, userId, false, authorOf));
  }

  function openMessage(origin: string, id: number, userId: number): MessageRecord {
    // Access is checked before the mark is written, and the record is built after it, so `read`
    // and the view statistics already include this opening. `shortMessage` gives a record without
    // marking anything.
    const m = visibleMessage(id, userId);
    db.prepare('UPDATE recipients SET read = 1 WHERE message_id = ? AND user_id = ?').run(id, userId);
    return messageRecord(origin, m, userId, true);
  }

  function shortMessage(origin: string, id: number, userId: number): MessageRecord {
    return messageRecord(origin, visibleMessage(id, userId), userId, false);
  }

  // Shortens the already flattened text again, to at most 40 characters inside the quotation
  // marks: 39 and an ellipsis.
  function quoteOf(m: MessageRow): string {
    const text = shortText(m.full_text);
    return `„${text.length > 40 ? `${text.slice(0, 39).trimEnd()}…` : text}”`;
  }

  function like(id: number, userId: number, on: boolean): { likesNumber: number; doILikeMessage: boolean } {
    const m = visibleMessage(id, userId);
    // Both directions can be repeated: a second like is ignored, and an unlike with no like to
    // remove deletes nothing. No notice goes out when no row was added or when authors like their
    // own message.
    if (on) {
      const result = db
        .prepare('INSERT OR IGNORE INTO likes (message_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(id, userId, new Date().toISOString());
      // One notice per liker and message: liking again after an unlike tells the author nothing new.
      if (
        result.changes > 0 &&
        m.author_id !== userId &&
        !notified(m.author_id, 'userLikeYourMessage', id, userId)
      ) {
        const liker = user(userId)!;
        notify(m.author_id, {
          type: 'userLikeYourMessage',
          messageId: id,
          image: liker.avatar,
          description: `${liker.name} ${liker.surname} polubił(a) Twoją wiadomość ${quoteOf(m)}`,
          actorId: userId,
        });
      }
    } else {
      db.prepare('DELETE FROM likes WHERE message_id = ? AND user_id = ?').run(id, userId);
    }
    // Counted again after the change, so likes by others are included too.
    const count = db.prepare('SELECT COUNT(*) AS n FROM likes WHERE message_id = ?').get(id) as { n: number };
    return { likesNumber: count.n, doILikeMessage: on };
  }

  function reply(origin: string, id: number, userId: number, body: Record<string, unknown>): Reply {
    const m = visibleMessage(id, userId);
    let text: string | null = null;
    let selected: number[] | null = null;
    // The kind of reply must match the kind of message. The text is stored as typed: trimming
    // serves only to reject blank replies, and the length limit counts surrounding spaces.
    if (body.type === 'PLAIN_MESSAGE_REPLY') {
      if (m.type !== 'PLAIN_MESSAGE') throw badRequest('Na tę wiadomość odpowiada się wyborem opcji');
      if (typeof body.replyText !== 'string' || body.replyText.trim() === '')
        throw badRequest('Pusta odpowiedź');
      if (body.replyText.length > MAX_REPLY_LENGTH) throw badRequest('Odpowiedź jest za długa');
      text = body.replyText;
    } else if (body.type === 'QUESTIONNAIRE_MESSAGE_REPLY') {
      if (m.type !== 'QUESTIONNAIRE_MESSAGE') throw badRequest('Ta wiadomość nie jest ankietą');
      const options = JSON.parse(m.options ?? '[]') as string[];
      const chosen = body.selectedOptions;
      // Indexes must be whole numbers within the options and must not repeat. With three options
      // [0, 2] passes, [3] is out of range and [0, 0] fails because its set has size 1. The next
      // check then refuses [0, 2] if one answer is allowed.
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
    // Reached only by a well-formed body: a malformed one gets 400 even where replying is off.
    if (!m.replying_enabled) throw forbidden('Odpowiadanie na tę wiadomość jest wyłączone');

    const row: ReplyRow = {
      uuid: randomUUID(),
      message_id: id,
      author_id: userId,
      reply_text: text,
      selected_options: selected && JSON.stringify(selected),
      created_at: new Date().toISOString(),
    };
    let notificationId: number | undefined;
    // This is the user who replies, not the author of the message; the notice and the push go to
    // `m.author_id`.
    let author: UserRow | undefined;
    // The check for an earlier answer, the reply and its notice share one transaction, so a
    // failure in one does not leave the others stored alone.
    transaction(db, () => {
      // One questionnaire answer per user, while plain replies are not limited. Once the answer is
      // deleted the user can send another.
      if (
        selected &&
        db.prepare('SELECT 1 FROM replies WHERE message_id = ? AND author_id = ?').get(id, userId)
      ) {
        throw conflict('Odpowiedź na tę ankietę została już wysłana');
      }
      db.prepare(
        'INSERT INTO replies (uuid, message_id, author_id, reply_text, selected_options, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(row.uuid, row.message_id, row.author_id, row.reply_text, row.selected_options, row.created_at);
      // Questionnaire answers and the author's replies to their own message cause no notice, and
      // therefore no push.
      if (text !== null && m.author_id !== userId) {
        author = user(userId)!;
        notificationId = notify(m.author_id, {
          type: 'userRepliedToYourMessage',
          messageId: id,
          replyUuid: row.uuid,
          image: author.avatar,
          description: `${author.name} ${author.surname} odpowiedział(a) na Twoją wiadomość ${quoteOf(m)}`,
          actorId: userId,
        });
      }
    });
    // Pushed after the transaction has returned, so a reply that failed to be stored is not
    // announced. The payload carries the id of the notice created inside.
    if (notificationId !== undefined && author) {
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
    // The reply is looked up together with the message id; otherwise access to one message would
    // let a caller name a reply that belongs to another.
    const r = db.prepare('SELECT author_id FROM replies WHERE uuid = ? AND message_id = ?').get(uuid, id) as
      { author_id: number } | undefined;
    if (!r) throw notFound('Nie ma takiej odpowiedzi');
    // Besides the one who wrote the reply, the author of the message may remove it.
    if (r.author_id !== userId && m.author_id !== userId)
      throw forbidden('Tę odpowiedź może usunąć tylko jej autor');
    db.prepare('DELETE FROM replies WHERE uuid = ?').run(uuid);
  }

  function deleteMessage(id: number, userId: number): void {
    const m = visibleMessage(id, userId);
    if (m.author_id !== userId) throw forbidden('Wiadomość może usunąć tylko jej autor');
    // The row stays and is only marked. From then on `visibleMessage` answers 404 even to the
    // author, so a second delete gives 404 as well.
    db.prepare('UPDATE messages SET deleted = 1 WHERE id = ?').run(id);
  }

  // For acts that make sense only with a recipients row: hiding is a mark on that row. The author
  // is refused even if they have one, and so is a reader who reaches a material message by licence
  // without being a recipient.
  function recipientOnly(id: number, userId: number): MessageRow {
    const m = visibleMessage(id, userId);
    if (m.author_id === userId || !recipientRow.get(id, userId)) {
      throw forbidden('Tę czynność może wykonać tylko adresat wiadomości');
    }
    return m;
  }

  // Hides the message for this recipient alone. For an inbox message a repeated call ends in 404,
  // as it is no longer visible to them.
  function hideMessage(id: number, userId: number): void {
    recipientOnly(id, userId);
    db.prepare('UPDATE recipients SET hidden = 1 WHERE message_id = ? AND user_id = ?').run(id, userId);
  }

  function reportMessage(id: number, userId: number, explanation: unknown): void {
    // The explanation is checked before the message, so a bad one gives 400 whether or not the
    // message exists. Both limits are themselves allowed lengths.
    if (typeof explanation !== 'string') throw badRequest('Brak uzasadnienia');
    if (explanation.length < REPORT_MIN) throw badRequest('Uzasadnienie jest za krótkie');
    if (explanation.length > REPORT_MAX) throw badRequest('Uzasadnienie jest za długie');
    recipientOnly(id, userId);
    // Report and hiding succeed or fail together. Since a reported inbox message is hidden, the
    // same recipient cannot report it a second time.
    transaction(db, () => {
      db.prepare(
        'INSERT INTO reports (message_id, user_id, explanation, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, userId, explanation, new Date().toISOString());
      db.prepare('UPDATE recipients SET hidden = 1 WHERE message_id = ? AND user_id = ?').run(id, userId);
    });
  }

  return {
    listMessages,
    openMessage,
    shortMessage,
    like,
    reply,
    deleteReply,
    deleteMessage,
    hideMessage,
    reportMessage,
  };
}
