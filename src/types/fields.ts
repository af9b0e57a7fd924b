import * as v from '@badrap/valita';

/**
 * The building blocks of the records' decoders (`src/api/records.ts` runs them where an answer, a
 * push or a cached copy enters the app). The server decides which fields it sends, so a field the
 * app reads is optional, and one of the wrong kind becomes absent instead of failing the record; a
 * record's identity (a message's `id`, a reply's `uuid`) is required, and a record without it is
 * refused. Fields the app does not name are kept as they came: records are stored whole.
 */

/** The record's own fields, without the index signature that keeping unknown fields adds. */
type Named<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** A copy without the fields whose value is undefined (a field of the wrong kind); the same record when it has none. */
function withoutAbsent<T extends object>(value: T): Named<T>;
function withoutAbsent(value: Record<string, unknown>): Record<string, unknown> {
  for (const key in value) {
    if (value[key] === undefined) {
      return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined));
    }
  }
  return value;
}

/** A JSON object with these fields (the identity plain, the others through `field`); other fields kept. */
export function record<S extends Record<string, v.Type | v.Optional>>(shape: S) {
  return v.object(shape).rest(v.unknown()).map(withoutAbsent);
}

/** The value when it is of the kind, otherwise `fallback`. */
export function orElse<T, F>(type: v.Type<T>, fallback: F): v.Type<T | F> {
  return v.unknown().chain((value, options) => {
    const result = type.try(value, options);
    return v.ok(result.ok ? result.value : fallback);
  });
}

/** A field the app reads: its value when it is of the kind, otherwise absent. */
export function field<T>(type: v.Type<T>) {
  return orElse(type, undefined).optional();
}

/** A list of records, without the entries that are not one. Not a list: refused. */
export function listOf<T>(item: v.Type<T>) {
  return v.array().chain((entries, options) => {
    const kept: T[] = [];
    for (const entry of entries) {
      const result = item.try(entry, options);
      if (result.ok) kept.push(result.value);
    }
    return v.ok(kept);
  });
}

/** A list in which an entry's position counts: one that is not of the kind becomes `gap`. */
export function positionsOf<T, G>(item: v.Type<T>, gap: G) {
  return v.array().chain((entries, options) =>
    v.ok(
      entries.map((entry): T | G => {
        const result = item.try(entry, options);
        return result.ok ? result.value : gap;
      }),
    ),
  );
}

export const text = v.string();
export const flag = v.boolean();
/** A JSON number (a count, a size). */
export const number = v.number();
/** A whole number, as identifiers and positions are. */
export const wholeNumber = v.number().assert(Number.isSafeInteger, 'expected a whole number');
/** Text or the server's null for "none". */
export const textOrNull = text.nullable();
export const numberOrNull = number.nullable();
