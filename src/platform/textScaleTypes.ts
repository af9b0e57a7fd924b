/** A text size factor as the layouts can use it: a positive finite number, else 1. */
export function usableTextScale(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}
