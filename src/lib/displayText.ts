/**
 * What a screen may draw of a value that came from the server (or from a push, or from storage).
 *
 * Text is drawn as it is and a finite number as its decimal text. Anything else counts as missing
 * and gives null: absent, null, an empty text, NaN, Infinity, a flag, a list, a record. React
 * throws on a record drawn as a child, and "undefined", "NaN" or "[object Object]" must never reach
 * the screen, so every server value goes through here before it becomes a child of a Text.
 */
export function displayText(value: unknown): string | null {
  if (typeof value === 'string') return value.length > 0 ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
