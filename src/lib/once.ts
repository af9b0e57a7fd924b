/**
 * A one-time lazy load: `make` runs at the first call and its value is kept for every later one.
 * A promise that fails is forgotten, so the next call loads again (a file fetched offline, say).
 *
 * Only for what a module loads once for the whole run (a library fetched on first use, the page's
 * own storage or fonts, one listener on a device facility). What belongs to an account or a session
 * lives on the objects made at setup, never here.
 */
export function once<T>(make: () => T): () => T {
  let kept: { value: T } | undefined;
  return () => {
    if (kept) return kept.value;
    const made = { value: make() };
    kept = made;
    if (made.value instanceof Promise) {
      made.value.catch(() => {
        if (kept === made) kept = undefined;
      });
    }
    return made.value;
  };
}
