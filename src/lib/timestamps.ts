import { differenceInHours } from 'date-fns/differenceInHours';
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameYear } from 'date-fns/isSameYear';
import { isValid } from 'date-fns/isValid';
import { pl } from 'date-fns/locale/pl';
import { parseISO } from 'date-fns/parseISO';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

/**
 * Time stamps from the server (ISO 8601 texts) as the screens show them. Anything that is not such
 * a text gives '' so that the screen simply shows no time.
 */

/** Makes date-fns word relative distances in Polish, like every other text of the app. */
export function setDateDefaults(): void {
  setDefaultOptions({ locale: pl });
}

function parse(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}

/** "5 stycznia o 08:05" in the current year, "05.01.2025 o 08:05" before it. */
export function formatTimestamp(value: unknown, now: Date = new Date()): string {
  const t = parse(value);
  if (!t) return '';
  return isSameYear(t, now)
    ? format(t, "d MMMM 'o' HH:mm", { locale: pl })
    : format(t, "dd.MM.yyyy 'o' HH:mm", { locale: pl });
}

/**
 * The inbox rows' own rule: the time for today, the distance in words within 48 hours (also for a
 * time in the future), then the day and month in the current year, else the full date.
 */
export function formatInboxTimestamp(value: unknown, now: Date = new Date()): string {
  const t = parse(value);
  if (!t) return '';
  if (isSameDay(t, now)) return format(t, 'HH:mm');
  // Whole hours, truncated; a time ahead of now gives a negative count and passes too.
  if (differenceInHours(now, t) < 48) return formatDistance(t, now, { addSuffix: true });
  if (isSameYear(t, now)) return format(t, 'dd MMMM', { locale: pl });
  return format(t, 'dd.MM.yyyy');
}
