import { useCallback, useSyncExternalStore, type Dispatch, type SetStateAction } from 'react';

import type { Foreground } from '../platform/adapterTypes';
import { useServices } from '../store';
import type { OfflineCache } from './cache';
import type { SessionDrafts } from './sessionDrafts';

/**
 * The drafts: texts typed and not sent, by what they were typed for ("reply-12"). The offline home
 * holds those of the signed-in account (a sign-out, or another account, starts afresh) and keeps
 * them on the device across restarts; `useDraft` gives a text field its draft.
 */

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
export function cachedDrafts(
  account: string,
  cache: Pick<OfflineCache, 'readDrafts' | 'writeDrafts'>,
  sessions: Pick<SessionDrafts, 'readKeptDrafts' | 'dropKeptDrafts'>,
): DraftShelf {
  let givenBack = false;
  return {
    account,
    read: async () => {
      const [cached, kept] = await Promise.all([cache.readDrafts(account), sessions.readKeptDrafts(account)]);
      for (const [key, text] of kept) if (!cached.has(key)) cached.set(key, text);
      givenBack = kept.size > 0;
      return cached;
    },
    write: async (drafts) => {
      const written = await cache.writeDrafts(account, drafts);
      if (written && givenBack) {
        givenBack = false;
        await sessions.dropKeptDrafts(account);
      }
      return written;
    },
  };
}

/** The drafts the app holds now. */
export interface Drafts {
  /** The draft kept under `key`, if any. */
  get(key: string): string | undefined;
  /** Keeps `text` under `key`; an empty text removes the draft (sent, say). */
  set(key: string, text: string): void;
  /** Calls `listener` whenever a draft changes (typed, read back, or a new sign-in's). */
  subscribe(listener: () => void): () => void;
  /**
   * Starts the drafts of a new sign-in, kept on `shelf` (in memory only without one): those held
   * before go, a write still pending with them. The kept ones are read from the shelf once; until
   * they are in, nothing is written back (that would drop them), and a text typed in the meantime
   * wins over the one kept.
   */
  hold(shelf?: DraftShelf): void;
  /** Stops: a pending write is dropped. */
  stop(): void;
}

/** One sign-in's drafts, over its shelf. */
function heldDrafts(shelf: DraftShelf | undefined, changed: () => void) {
  const texts = new Map<string, string>();
  const typedBeforeRestore = new Set<string>();
  let restored = !shelf;
  let stopped = false;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let unwritten = false;

  const flush = () => {
    if (pending) clearTimeout(pending);
    pending = null;
    if (!shelf || !restored || !unwritten || stopped) return;
    unwritten = false;
    void shelf.write(new Map(texts)).then((kept) => {
      // Not kept (the cache is not yet marked as this account's, say): the next change or the
      // move to the background writes them again.
      if (!kept) unwritten = true;
    });
  };
  const schedule = () => {
    if (!shelf || !restored || !unwritten || pending || stopped) return;
    pending = setTimeout(flush, DRAFT_WRITE_DELAY_MS);
  };

  void shelf?.read().then((kept) => {
    if (stopped) return;
    for (const [key, text] of kept) if (!typedBeforeRestore.has(key)) texts.set(key, text);
    restored = true;
    // Written back at once: some may have come from outside the cache.
    if (kept.size > 0) unwritten = true;
    schedule();
    changed();
  });

  return {
    shelf,
    texts,
    get: (key: string) => texts.get(key),
    set(key: string, text: string) {
      if ((texts.get(key) ?? '') === text) return;
      if (text === '') texts.delete(key);
      else texts.set(key, text);
      if (!restored) typedBeforeRestore.add(key);
      unwritten = true;
      schedule();
      changed();
    },
    flush,
    /** What is typed now, everywhere: taken at a sign-out by the server, before the drafts go. */
    snapshot(): { account: string; drafts: ReadonlyMap<string, string> } | null {
      // Before the kept ones are in, the cache has the fuller list.
      if (!shelf?.account || !restored) return null;
      return { account: shelf.account, drafts: new Map(texts) };
    },
    stop() {
      stopped = true;
      if (pending) clearTimeout(pending);
      pending = null;
    },
  };
}

/**
 * The app's drafts: what is typed now is what a session ended by the server sets aside (`sessions`),
 * and it is written at once when the app leaves the front (a phone may end it then).
 */
export function createDrafts(
  sessions: Pick<SessionDrafts, 'registerDraftHolder'>,
  foreground: Foreground,
): Drafts {
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  let held = heldDrafts(undefined, changed);
  let stopLeaving: (() => void) | null = null;
  const unregister = sessions.registerDraftHolder(() => held.snapshot());

  return {
    get: (key) => held.get(key),
    set: (key, text) => held.set(key, text),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hold(shelf) {
      const before = held;
      before.stop();
      stopLeaving?.();
      stopLeaving = null;
      held = heldDrafts(shelf, changed);
      // The account has just become known: what was typed in the meantime is its own.
      if (shelf && !before.shelf) for (const [key, text] of before.texts) held.set(key, text);
      if (shelf) stopLeaving = foreground.onLeaving(() => held.flush());
      changed();
    },
    stop() {
      held.stop();
      stopLeaving?.();
      stopLeaving = null;
      unregister();
    },
  };
}

/**
 * A text field's state that outlives its view: it starts from the draft kept under `key`, and what
 * is typed is kept there until it is emptied (sent, say). A view shown for another key takes that
 * key's draft, and a view still empty when the kept drafts come in takes its own.
 */
export function useDraft(key: string): [string, Dispatch<SetStateAction<string>>] {
  const { drafts } = useServices().offline;
  const text = useSyncExternalStore(drafts.subscribe, () => drafts.get(key) ?? '');
  const setText = useCallback<Dispatch<SetStateAction<string>>>(
    (next) => drafts.set(key, typeof next === 'function' ? next(drafts.get(key) ?? '') : next),
    [drafts, key],
  );
  return [text, setText];
}
