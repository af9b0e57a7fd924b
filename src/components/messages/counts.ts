import type { Message, ViewsStatsShort } from '../../types';

/** A count from the server, or undefined when it is missing or not a finite number. */
export function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** "5/12": seen by and all recipients, a gap for a number the record lacks. */
function viewsText(stats: ViewsStatsShort): string {
  const seen = countOf(stats.viewedByNumber);
  const all = countOf(stats.allRecipientsNumber);
  return `${seen ?? '–'}/${all ?? '–'}`;
}

/** What the statistics strip writes, by the form's rules; null for a count it does not show. */
export interface StripCounts {
  likeCount: number | null;
  replyCount: number | null;
  views: string | null;
}

export function stripCounts(
  message: Pick<Message, 'likesNumber' | 'repliesNumber' | 'viewsStatsShort'>,
  readOnly: boolean,
): StripCounts {
  const likes = countOf(message.likesNumber);
  const replies = countOf(message.repliesNumber);
  return {
    likeCount: likes != null && likes !== 0 ? likes : null,
    replyCount: replies != null && (replies !== 0 || !readOnly) ? replies : null,
    views: message.viewsStatsShort ? viewsText(message.viewsStatsShort) : null,
  };
}
