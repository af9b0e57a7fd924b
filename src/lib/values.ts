/** Small checks for values that come from the server and may be of any kind. */

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-empty text. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The records of a list from the server; anything that is not a record is left out. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}
