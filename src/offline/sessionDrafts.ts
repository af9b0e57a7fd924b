import type { OfflineCache } from './cache';
import { logger } from '../lib/logger';
import { keyValue } from '../platform/keyValue';
import { secureStorage } from '../platform/secureStorage';

/**
 * Drafts kept across a session the server ended (a 401). That sign-out clears the offline cache,
 * where drafts live, so the signed-out account's unsent texts are set aside first, in the protected
 * storage (the keychain, the keystore; not the cache's file), under that account's name. They are
 * given back when the same account signs in again and removed once the cache holds them again; no
 * other account reads them. A sign-out the user chose removes every account's.
 *
 * The phones' protected storage is meant for small values (iOS warns above about 2 KB), so the
 * drafts are written in pieces of at most `PIECE_LENGTH` UTF-16 units (at most 3 bytes each in
 * UTF-8), and at most `MAX_PIECES` of them per account: drafts beyond that are not kept.
 */

export const PIECE_LENGTH = 600;
export const MAX_PIECES = 16;

const INDEX_KEY = 'keptDrafts';
/**
 * The fact that the server ended the last session, kept so that the login explains it after a
 * restart too. Only the fact (no token, no account): in the key-value store, which an uninstall
 * empties, unlike the iOS keychain.
 */
export const SESSION_ENDED_KEY = 'sessionEnded';
const countKey = (account: string) => `${INDEX_KEY}.${account}`;
const pieceKey = (account: string, n: number) => `${INDEX_KEY}.${account}.${n}`;
// The protected storage takes keys of letters, digits, ".", "-" and "_" only.
const isStorableAccount = (account: string) => /^[A-Za-z0-9_-]+$/.test(account);

/** What a signed-in part of the app holds now: its account and its drafts. */
export type DraftHolder = () => { account: string; drafts: ReadonlyMap<string, string> } | null;

/** What the sign-outs and the login know of a session the server ended, and its set-aside drafts. */
export interface SessionDrafts {
  /** Registers what holds the current drafts (the signed-in part of the app); gives back the way to stop. */
  registerDraftHolder(next: DraftHolder): () => void;
  /** Whether the last sign-out was the server ending the session (the login says so), as known in this run. */
  sessionHasEnded(): boolean;
  /**
   * Whether the last sign-out was the server ending the session, this run or an earlier one: the
   * fact stays until the next sign-in that succeeds, or a sign-out the user chose.
   */
  readSessionEnd(): Promise<boolean>;
  /** A sign-in has succeeded: what the login said about the last session is past. */
  forgetSessionEnd(): Promise<void>;
  /**
   * The server has ended the session: notes it for the login, and sets the account's drafts aside
   * before the sign-out clears the cache. Called before the sign-out starts: the drafts are taken
   * from the signed-in part of the app at once or, before that part is up (a start whose sign-in
   * check was refused), read from the cache ahead of its removal.
   */
  keepDraftsAcrossSessionEnd(): void;
  /** The drafts set aside for `account` (none for any other); they stay until `dropKeptDrafts`. */
  readKeptDrafts(account: string): Promise<Map<string, string>>;
  /** Removes the drafts set aside for `account`: the cache holds them again. */
  dropKeptDrafts(account: string): Promise<void>;
  /** A sign-out the user chose: every account's set-aside drafts go, and the login says nothing of a session end. */
  forgetKeptDrafts(): Promise<void>;
}

async function readIndex(): Promise<string[]> {
  const text = await secureStorage.getItem(INDEX_KEY);
  try {
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

async function removeKept(account: string): Promise<void> {
  const count = Number(await secureStorage.getItem(countKey(account))) || 0;
  for (let n = 0; n < Math.min(count, MAX_PIECES); n++) await secureStorage.deleteItem(pieceKey(account, n));
  await secureStorage.deleteItem(countKey(account));
}

/** The drafts as one text that fits the pieces: drafts that would not fit are left out. */
function fittingText(drafts: ReadonlyMap<string, string>): string {
  const kept: Record<string, string> = {};
  let left = 0;
  for (const [key, text] of drafts) {
    const next = JSON.stringify({ ...kept, [key]: text });
    if (next.length > PIECE_LENGTH * MAX_PIECES) {
      left += 1;
      continue;
    }
    kept[key] = text;
  }
  if (left > 0) logger.warn(`drafts too long to keep across the sign-out: ${left} left out`);
  return JSON.stringify(kept);
}

async function store(account: string, drafts: ReadonlyMap<string, string>): Promise<void> {
  if (drafts.size === 0 || !isStorableAccount(account)) return;
  const text = fittingText(drafts);
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += PIECE_LENGTH) pieces.push(text.slice(at, at + PIECE_LENGTH));
  await removeKept(account);
  for (const [n, piece] of pieces.entries()) await secureStorage.setItem(pieceKey(account, n), piece);
  await secureStorage.setItem(countKey(account), String(pieces.length));
  const index = await readIndex();
  if (!index.includes(account)) await secureStorage.setItem(INDEX_KEY, JSON.stringify([...index, account]));
}

/** The session end and the set-aside drafts; the drafts of a session are read from `cache` when no holder is up. */
export function createSessionDrafts(cache: Pick<OfflineCache, 'readCurrentDrafts'>): SessionDrafts {
  let holder: DraftHolder | null = null;
  let sessionEnded = false;
  // The setting aside under way, so that a removal waits for it.
  let settingAside: Promise<void> = Promise.resolve();

  return {
    registerDraftHolder(next) {
      holder = next;
      return () => {
        if (holder === next) holder = null;
      };
    },

    sessionHasEnded: () => sessionEnded,

    async readSessionEnd() {
      if (sessionEnded) return true;
      try {
        await settingAside;
        sessionEnded = (await keyValue.getItem(SESSION_ENDED_KEY)) === 'true';
      } catch (error) {
        logger.log('reading the session end failed', error);
      }
      return sessionEnded;
    },

    forgetSessionEnd() {
      sessionEnded = false;
      return keyValue.removeItem(SESSION_ENDED_KEY).catch((error: unknown) => {
        logger.log('removing the session end failed', error);
      });
    },

    keepDraftsAcrossSessionEnd() {
      sessionEnded = true;
      const noted = keyValue
        .setItem(SESSION_ENDED_KEY, 'true')
        .catch((error: unknown) => logger.log('keeping the session end failed', error));
      const live = holder?.() ?? null;
      const source = live ? Promise.resolve(live) : cache.readCurrentDrafts();
      const kept = source
        .then((found) => (found ? store(found.account, found.drafts) : undefined))
        .catch((error: unknown) => logger.log('keeping drafts failed', error));
      settingAside = Promise.all([noted, kept]).then(() => undefined);
    },

    async readKeptDrafts(account) {
      const drafts = new Map<string, string>();
      if (!isStorableAccount(account)) return drafts;
      try {
        await settingAside;
        const count = Number(await secureStorage.getItem(countKey(account))) || 0;
        let text = '';
        for (let n = 0; n < Math.min(count, MAX_PIECES); n++)
          text += (await secureStorage.getItem(pieceKey(account, n))) ?? '';
        const kept: unknown = text ? JSON.parse(text) : {};
        if (kept && typeof kept === 'object' && !Array.isArray(kept)) {
          for (const [key, value] of Object.entries(kept))
            if (typeof value === 'string' && value) drafts.set(key, value);
        }
      } catch (error) {
        logger.log('reading kept drafts failed', error);
      }
      return drafts;
    },

    async dropKeptDrafts(account) {
      if (!isStorableAccount(account)) return;
      try {
        await settingAside;
        await removeKept(account);
        const left = (await readIndex()).filter((item) => item !== account);
        if (left.length > 0) await secureStorage.setItem(INDEX_KEY, JSON.stringify(left));
        else await secureStorage.deleteItem(INDEX_KEY);
      } catch (error) {
        logger.log('removing kept drafts failed', error);
      }
    },

    async forgetKeptDrafts() {
      sessionEnded = false;
      try {
        await settingAside;
        await keyValue.removeItem(SESSION_ENDED_KEY);
        for (const account of await readIndex()) if (isStorableAccount(account)) await removeKept(account);
        await secureStorage.deleteItem(INDEX_KEY);
      } catch (error) {
        logger.log('removing kept drafts failed', error);
      }
    },
  };
}
