import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import { readDrafts, writeDrafts } from './cache';
import { dropKeptDrafts, readKeptDrafts, registerDraftHolder } from './sessionDrafts';
import { foreground } from '../platform/foreground';

/** How long typing goes on before what was typed is kept on the device. */
export const DRAFT_WRITE_DELAY_MS = 400;

/** Where one account's drafts are kept between runs of the app. */
export interface DraftShelf {
  /** Whose drafts they are: what a session ended by the server sets aside goes under this name. */
  account?: string;
  read(): Promise<Map<string, string>>;
  /** Resolves to whether they were kept. */
  write(drafts: ReadonlyMap<string, string>): Promise<boolean>;
}

/**
 * The device's cache, under the account's own name. The drafts set aside when the server ended
 * this account's last session come back with the cached ones (a text in the cache wins) and are
 * removed from where they were set aside once the cache holds them again.
 */
export function cachedDrafts(account: string): DraftShelf {
  let givenBack = false;
  return {
    account,
    read: async () => {
      const [cached, kept] = await Promise.all([readDrafts(account), readKeptDrafts(account)]);
      for (const [key, text] of kept) if (!cached.has(key)) cached.set(key, text);
      givenBack = kept.size > 0;
      return cached;
    },
    write: async (drafts) => {
      const written = await writeDrafts(account, drafts);
      if (written && givenBack) {
        givenBack = false;
        await dropKeptDrafts(account);
      }
      return written;
    },
  };
}

/**
 * Texts typed and not sent, by what they were typed for ("reply-12"). They are read from the shelf
 * once; until they are in, nothing is written back (that would drop them), and a text typed in the
 * meantime wins over the one kept.
 */
class DraftStore {
  private readonly texts = new Map<string, string>();
  private readonly typedBeforeRestore = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private restored: boolean;
  private reading = false;
  private pending: ReturnType<typeof setTimeout> | null = null;
  private changed = false;

  constructor(private readonly shelf?: DraftShelf) {
    this.restored = !shelf;
  }

  get(key: string): string | undefined {
    return this.texts.get(key);
  }

  set(key: string, text: string) {
    if ((this.texts.get(key) ?? '') === text) return;
    if (text === '') this.texts.delete(key);
    else this.texts.set(key, text);
    if (!this.restored) this.typedBeforeRestore.add(key);
    this.changed = true;
    this.schedule();
  }

  /** Calls `listener` when the kept drafts are in. */
  onRestored(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start() {
    if (!this.shelf || this.reading) return;
    this.reading = true;
    void this.shelf.read().then((kept) => {
      for (const [key, text] of kept) if (!this.typedBeforeRestore.has(key)) this.texts.set(key, text);
      this.restored = true;
      // Written back at once: some may have come from outside the cache.
      if (kept.size > 0) this.changed = true;
      this.schedule();
      this.listeners.forEach((listener) => listener());
    });
  }

  /** Writes what changed now. */
  flush() {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
    if (!this.shelf || !this.restored || !this.changed) return;
    this.changed = false;
    void this.shelf.write(new Map(this.texts)).then((kept) => {
      // Not kept (the cache is not yet marked as this account's, say): the next change or the
      // move to the background writes them again.
      if (!kept) this.changed = true;
    });
  }

  /** What is typed now, everywhere: taken at a sign-out by the server, before the drafts go. */
  snapshot(): { account: string; drafts: ReadonlyMap<string, string> } | null {
    // Before the kept ones are in, the cache has the fuller list.
    if (!this.shelf?.account || !this.restored) return null;
    return { account: this.shelf.account, drafts: new Map(this.texts) };
  }

  /** Drops a pending write: the holder is going (a sign-out clears what is kept anyway). */
  stop() {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
  }

  private schedule() {
    if (!this.shelf || !this.restored || !this.changed || this.pending) return;
    this.pending = setTimeout(() => this.flush(), DRAFT_WRITE_DELAY_MS);
  }
}

const Drafts = createContext<DraftStore | null>(null);

/**
 * Keeps the drafts of everything below it: in memory while it is mounted (the signed-in part of the
 * app has one, so a sign-out forgets them all) and, given a shelf, on the device across restarts.
 */
export function DraftsProvider({ shelf, children }: { shelf?: DraftShelf; children: ReactNode }) {
  const store = useMemo(() => new DraftStore(shelf), [shelf]);
  useEffect(() => {
    store.start();
    const unregister = registerDraftHolder(() => store.snapshot());
    // A phone may end the app once it is in the background: what was typed is written first.
    const stopLeaving = foreground().onLeaving(() => store.flush());
    return () => {
      unregister();
      stopLeaving();
      store.stop();
    };
  }, [store]);
  return <Drafts.Provider value={store}>{children}</Drafts.Provider>;
}

/**
 * A text field's state that outlives its view: it starts from the draft kept under `key`, and what
 * is typed is kept there until it is emptied (sent, say). A view shown for another key takes that
 * key's draft, and a view still empty when the kept drafts come in takes its own. Outside a
 * `DraftsProvider`, plain state.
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
  useEffect(
    () =>
      drafts?.onRestored(() =>
        setEntry((previous) =>
          previous.text === '' ? { key: previous.key, text: drafts.get(previous.key) ?? '' } : previous,
        ),
      ),
    [drafts],
  );
  useEffect(() => {
    drafts?.set(current.key, current.text);
  }, [drafts, current.key, current.text]);
  return [current.text, setText];
}
