import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

/** Texts typed and not sent, by what they were typed for ("reply-12"). */
const Drafts = createContext<Map<string, string> | null>(null);

/**
 * Keeps the drafts of everything below it for as long as it is mounted: the signed-in part of the
 * app has one, so a sign-out forgets them all.
 */
export function DraftsProvider({ children }: { children: ReactNode }) {
  const [drafts] = useState(() => new Map<string, string>());
  return <Drafts.Provider value={drafts}>{children}</Drafts.Provider>;
}

/**
 * A text field's state that outlives its view: it starts from the draft kept under `key`, and what
 * is typed is kept there until it is emptied (sent, say). A view shown for another key takes that
 * key's draft. Outside a `DraftsProvider`, plain state.
 */
export function useDraft(key: string): [string, Dispatch<SetStateAction<string>>] {
  const drafts = useContext(Drafts);
  const [entry, setEntry] = useState(() => ({ key, text: drafts?.get(key) ?? '' }));
  let current = entry;
  if (entry.key !== key) {
    current = { key, text: drafts?.get(key) ?? '' };
    setEntry(current);
  }
  const setText = useCallback<Dispatch<SetStateAction<string>>>(
    (next) =>
      setEntry((previous) => ({
        key: previous.key,
        text: typeof next === 'function' ? next(previous.text) : next,
      })),
    [],
  );
  useEffect(() => {
    if (!drafts) return;
    if (current.text === '') drafts.delete(current.key);
    else drafts.set(current.key, current.text);
  }, [drafts, current.key, current.text]);
  return [current.text, setText];
}
