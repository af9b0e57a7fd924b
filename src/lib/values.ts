/** Small checks for values that come from the server and may be of any kind. */

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-empty text. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}
