import type { Message } from '../../types';

const listed = (m: Message | null): m is Message => Boolean(m?.sentTimestamp);

/**
 * The inbox rows: records that have a sending time, newest (highest id) first, one per id. Works
 * on a copy; the state's list stays as it is. One pass over the list in the usual case (the state
 * keeps it newest first), since the inbox may hold thousands of messages.
 */
export function inboxRows(messages: readonly (Message | null)[] | undefined): Message[] {
  if (!messages) return [];
  const rows: Message[] = [];
  let descending = true;
  for (let i = 0; i < messages.length; i++) {
    const m = messages[i];
    if (!listed(m)) continue;
    if (rows.length > 0 && rows[rows.length - 1].id <= m.id) descending = false;
    rows.push(m);
  }
  if (descending) return rows;
  rows.sort((a, b) => b.id - a.id);
  // After the sort a repeated id stands next to its first occurrence; the first one is kept.
  return rows.filter((m, i) => i === 0 || rows[i - 1].id !== m.id);
}
