/** The content of the day (saint, quotation, meme), the meme history and entry views. */
import type { Db } from '../db.ts';
import { notFound } from '../errors.ts';
import type { MainData, Meme, Quotation, Saint } from '../types.ts';
import type { UserRow } from './account.ts';
import type { Groups } from './groups.ts';
import { mediaUrl } from './links.ts';

/**
 * Serves the newest saint, quotation and meme with the user's groups and bell count, lists the
 * memes, and records views of entries. `mainData` assembles its record from the small readers here
 * and from `groupsOf`, which the groups module supplies. "Newest" means the highest id; no date is
 * compared, so the order of insertion decides what is shown.
 */
interface MemeRow {
  id: number;
  picture: string;
  dim_x: number | null;
  dim_y: number | null;
  description: string | null;
  author_text: string | null;
  author_url: string | null;
  source_text: string | null;
  source_url: string | null;
}

// Entry kinds the app reports views of, and the table of each (never taken from the request).
const ENTRY_TABLES: Record<string, string> = { saint: 'saints', quotation: 'quotations', meme: 'memes' };

export function createContent(db: Db, { groupsOf }: Pick<Groups, 'groupsOf'>) {
  function saint(origin: string): Saint | undefined {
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
      pictureUrl: mediaUrl(origin, r.picture)!,
      shortText: r.short_text,
      fullText: r.full_text,
    };
  }

  function quotation(): Quotation | undefined {
    const r = db.prepare('SELECT * FROM quotations ORDER BY id DESC LIMIT 1').get() as
      { id: number; text: string; source: string; full_source: string } | undefined;
    return r && { id: r.id, text: r.text, source: r.source, fullSource: r.full_source };
  }

  // A null column leaves its key out of the record. Author and source depend on their text alone:
  // a text without an address still appears, with '' as its url, while an address without a text
  // is dropped.
  function memes(origin: string): Meme[] {
    const rows = db.prepare('SELECT * FROM memes ORDER BY id DESC').all() as unknown as MemeRow[];
    return rows.map((r) => ({
      id: r.id,
      url: mediaUrl(origin, r.picture)!,
      ...(r.dim_x !== null ? { dimX: r.dim_x } : {}),
      ...(r.dim_y !== null ? { dimY: r.dim_y } : {}),
      ...(r.description !== null ? { description: r.description } : {}),
      ...(r.author_text !== null ? { author: { displayText: r.author_text, url: r.author_url ?? '' } } : {}),
      ...(r.source_text !== null ? { source: { displayText: r.source_text, url: r.source_url ?? '' } } : {}),
    }));
  }

  // With empty tables the meme, quotation and saint are undefined and the record is still built. A
  // visitor gets a zero count and empty group lists, without a query for groups.
  function mainData(origin: string, u: UserRow): MainData {
    const account = u.anonymous === 0;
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
    // The table name goes into the SQL as text, so it must come from the map. `hasOwn` keeps out
    // inherited names: 'constructor' would otherwise find a function on the prototype and pass the
    // check below.
    const table = Object.hasOwn(ENTRY_TABLES, kind) ? ENTRY_TABLES[kind] : undefined;
    if (!table) throw notFound('Nieznany rodzaj treści');
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) throw notFound('Nie ma takiej treści');
    db.prepare('INSERT INTO entry_views (kind, entry_id, user_id, viewed_at) VALUES (?, ?, ?, ?)').run(
      kind,
      id,
      userId,
      new Date().toISOString(),
    );
  }

  return { mainData, memes, recordEntryView };
}
