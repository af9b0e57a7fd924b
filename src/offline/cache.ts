import { logger } from '../lib/logger';
import { isRecord } from '../lib/values';
import type { CacheStorage, Foreground } from '../platform/adapterTypes';
import { keyValue } from '../platform/keyValue';
import { Actions, type AppDispatch, type RootState } from '../store';
import { MESSAGE_SHORT_DTO, type Id, type Message, type NotificationRecord } from '../types';
import {
  keptFields,
  MAIN_SHAPE,
  MATERIALS_SHAPE,
  MESSAGE_SHAPE,
  NOTIFICATION_SHAPE,
  PROFILE_SHAPE,
  SETTINGS_SHAPE,
} from './cacheFields';
import { decodedAnswer } from '../api/records';

/**
 * The offline cache: the last known records of the signed-in account (or of the visitor in general
 * mode), kept on the device so that a start without network opens what the app last showed.
 *
 * Layout: every key starts with the account's own prefix ("user-<id>/", or "visitor/"); "current"
 * names the account whose records are kept. Kept: main data (without the inbox), profile, settings,
 * the inbox list with its marker, each full message opened ("message/<id>"), the materials and the
 * first page of notifications; drafts (see `drafts.ts`) sit under the same prefix. Only the app's
 * own records are written: never the token, a cookie or a password.
 *
 * Writes follow the state: a store subscriber notes that something changed and, a moment later,
 * writes the parts that changed in one transaction, out of the dispatch and the drawing. The
 * records come back only through the store's own actions (`restoreFromCache`).
 *
 * Writes happen only while the app is in front (an iPhone seals the file while it is locked): what
 * is pending when the app leaves the front is written then, and a write asked for in the background
 * is held, in order, until the app is in front again. A clear (the sign-out) drops what is held.
 */

const CURRENT = 'current';
const VISITOR = 'visitor';
/** How long changes gather before they are written together. */
export const CACHE_WRITE_DELAY_MS = 400;

type Part = 'main' | 'user' | 'settings' | 'inbox' | 'materials' | 'notifications';
const PARTS: readonly Part[] = ['main', 'user', 'settings', 'inbox', 'materials', 'notifications'];

/** Which account the state belongs to, as the cache names it; none before the profile is known. */
export function cacheAccountOf(state: RootState): string | undefined {
  const user = state.user;
  if (!user || typeof user.authenticated !== 'boolean') return undefined;
  if (!user.authenticated) return VISITOR;
  return user.userId != null ? `user-${String(user.userId)}` : undefined;
}

export const accountPrefix = (account: string): string => `${account}/`;
const partKey = (account: string, part: Part | string) => `${accountPrefix(account)}${part}`;
export const messageKey = (account: string, id: Id) => partKey(account, `message/${String(id)}`);

const isFullMessage = (m: Message | null | undefined): m is Message =>
  m != null && typeof m.id === 'number' && m.jsonType !== MESSAGE_SHORT_DTO;

/** What one account's cache holds, read back. */
interface CachedInbox {
  messages: Message[];
  timestamp?: string;
}
interface CachedNotifications {
  data: NotificationRecord[];
  isLastPage?: boolean;
}

/**
 * Stored (in the key-value store) while a clear is under way, and removed once it has finished: a
 * clear that failed or was cut short is done again before the cache is first read.
 */
export const CLEAR_PENDING_KEY = 'cacheClearPending';

const ignore = () => undefined;

// --- writing

export interface CacheWriter {
  /** Writes what changed now, without waiting for the delay; completes once it is written. */
  flush(): Promise<void>;
  /** Stops following the store and the app's place on the screen (a pending write is dropped). */
  stop(): void;
}

export interface Followed {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** What was written last, by reference: a part whose object is the same has not changed. */
interface Written {
  account?: string;
  main?: string;
  user?: unknown;
  settings?: unknown;
  messages?: unknown;
  materials?: unknown;
  notifications?: unknown;
  fullMessages: Map<number, Message>;
  /** How many entries the first page of notifications brought. */
  firstPageLength?: number;
}

/** What to write for the state, given what was written before; updates `written`. */
export function cacheChanges(
  state: RootState,
  written: Written,
): { writes: [string, string][]; removals: string[] } | null {
  const account = cacheAccountOf(state);
  if (!account) return null;
  const writes: [string, string][] = [];
  const removals: string[] = [];
  if (written.account !== account) {
    Object.assign(written, {
      account,
      main: undefined,
      user: undefined,
      settings: undefined,
      messages: undefined,
      materials: undefined,
      notifications: undefined,
    });
    written.fullMessages = new Map();
    writes.push([CURRENT, account]);
  }
  const put = (part: Part, value: unknown) => writes.push([partKey(account, part), JSON.stringify(value)]);

  // Each record is cut to the fields the app reads (`cacheFields.ts`) before it is written.
  if (state.user !== written.user) put('user', keptFields((written.user = state.user), PROFILE_SHAPE));
  if (state.settings && state.settings !== written.settings)
    put('settings', keptFields((written.settings = state.settings), SETTINGS_SHAPE));
  if (state.materials && state.materials !== written.materials)
    put('materials', keptFields((written.materials = state.materials), MATERIALS_SHAPE));

  const data = state.data;
  if (data) {
    const { messages, memes: _memes, ...main } = data;
    const mainText = JSON.stringify(keptFields(main, MAIN_SHAPE));
    if (mainText !== written.main) {
      writes.push([partKey(account, 'main'), mainText]);
      written.main = mainText;
    }
    if (Array.isArray(messages) && messages !== written.messages) {
      written.messages = messages;
      const inbox: CachedInbox = {
        messages: messages.filter((m): m is Message => m != null).map((m) => keptFields(m, MESSAGE_SHAPE)),
        timestamp: state.network?.messageList?.timestamp,
      };
      put('inbox', inbox);
      const present = new Set<number>();
      for (const m of messages) {
        if (m && typeof m.id === 'number') present.add(m.id);
        if (!isFullMessage(m) || written.fullMessages.get(m.id) === m) continue;
        written.fullMessages.set(m.id, m);
        writes.push([messageKey(account, m.id), JSON.stringify(keptFields(m, MESSAGE_SHAPE))]);
      }
      // A message gone from the inbox (deleted, hidden) leaves the cache too.
      for (const id of [...written.fullMessages.keys()]) {
        if (present.has(id)) continue;
        written.fullMessages.delete(id);
        removals.push(messageKey(account, id));
      }
    }
  }

  const notifications = state.notifications;
  if (notifications && notifications !== written.notifications) {
    written.notifications = notifications;
    if (notifications.page === 0 || written.firstPageLength === undefined) {
      written.firstPageLength = notifications.data.length;
    }
    const firstPage: CachedNotifications = {
      data: notifications.data
        .slice(0, written.firstPageLength)
        .map((notification) => keptFields(notification, NOTIFICATION_SHAPE)),
      isLastPage: notifications.page === 0 ? notifications.isLastPage : false,
    };
    put('notifications', firstPage);
  }
  if (!writes.length && !removals.length) return null;
  // Written again with every change, so the entry naming the account is never older than its records.
  if (writes[0]?.[0] !== CURRENT) writes.push([CURRENT, account]);
  return { writes, removals };
}

// --- reading back

function parsed(text: string | null): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Whether the cache holds the records of a visitor, or of an account. */
export type CacheOwner = 'visitor' | 'account';

/** Puts one cached part back through the store's own action; whether it held a record of its kind. */
const putBack: Record<Exclude<Part, 'user'>, (dispatch: AppDispatch, value: unknown) => boolean> = {
  main: (dispatch, value) => {
    const main = decodedAnswer('main data', value);
    return main !== null && (dispatch(Actions.mainDataFetched(main)), true);
  },
  settings: (dispatch, value) => {
    const settings = decodedAnswer('settings', value);
    return settings !== null && (dispatch(Actions.userSettingsFetched(settings)), true);
  },
  inbox: (dispatch, inbox) => {
    const messages = isRecord(inbox) ? decodedAnswer('messages', inbox.messages) : null;
    if (!isRecord(inbox) || !messages) return false;
    const timestamp = typeof inbox.timestamp === 'string' ? inbox.timestamp : undefined;
    dispatch(Actions.messageListFetched(messages, timestamp));
    return true;
  },
  materials: (dispatch, value) => {
    const materials = decodedAnswer('materials', value);
    return materials !== null && (dispatch(Actions.materialsFetched(materials)), true);
  },
  notifications: (dispatch, notifications) => {
    if (!isRecord(notifications) || !Array.isArray(notifications.data)) return false;
    const records = notifications.data.filter(isRecord);
    const page = decodedAnswer('notification page', {
      content: records.map((notification) => ({ notification, read: notification.read })),
      last: notifications.isLastPage === true,
      number: 0,
    });
    if (!page) return false;
    dispatch(Actions.notificationsFetched(page));
    return true;
  },
};

const LIST_PARTS = { messages: 'inbox', materials: 'materials', notifications: 'notifications' } as const;

/** The lists whose copy on the device is put back when their load fails (not the settings' card). */
export type HeldList = keyof typeof LIST_PARTS;
export const isHeldList = (list: string): list is HeldList => list in LIST_PARTS;

const DRAFTS = 'drafts';

/** The drafts in a stored text (texts typed and not sent, by what they were typed for: "reply-12"). */
export function draftsOf(text: string | null): Map<string, string> {
  const drafts = new Map<string, string>();
  const kept = parsed(text);
  if (isRecord(kept)) {
    for (const [key, value] of Object.entries(kept))
      if (typeof value === 'string' && value) drafts.set(key, value);
  }
  return drafts;
}

/** The cache of one device, as its offline home made it. */
export interface OfflineCache {
  /** Reads keys through the queue. */
  read(keys: readonly string[]): Promise<(string | null)[]>;
  /** Writes and removes through the queue, once the app is in front. */
  write(writes: readonly (readonly [string, string])[], removals?: readonly string[]): Promise<void>;
  /** The account whose records the cache holds, if any. */
  cachedAccount(): Promise<string | undefined>;
  /**
   * Follows the store: each change is written, together with the others that come within
   * `delayMs`, after the dispatch that made it.
   */
  startWriter(followed: Followed, delayMs?: number): CacheWriter;
  /**
   * Puts the cached records of the last account back into the state through the store's own
   * actions, the profile last (it brings the tab bar). Nothing is put back when the cache holds no
   * profile of the kind `owner` names. Resolves to whether the records were put back.
   */
  restore(dispatch: AppDispatch, owner: CacheOwner): Promise<boolean>;
  /** Puts the cached copy of one list of `account` into the state; whether the cache held one. */
  restoreList(dispatch: AppDispatch, account: string, list: HeldList): Promise<boolean>;
  /** Puts the cached full record of one message of `account` into the state; whether there was one. */
  restoreMessage(dispatch: AppDispatch, account: string, id: Id): Promise<boolean>;
  /**
   * Removes every record the cache holds, of every account (the sign-out): on a phone the file
   * itself and its key go. Fails when the clear did; the next start then clears before anything is read.
   */
  clear(): Promise<void>;
  /** The drafts kept for `account`; none when there are none or they cannot be read. */
  readDrafts(account: string): Promise<Map<string, string>>;
  /**
   * The drafts of the account whose records the cache holds, read in one step of the queue (so a
   * removal queued after this call cannot come between the two reads); null without an account.
   */
  readCurrentDrafts(): Promise<{ account: string; drafts: Map<string, string> } | null>;
  /**
   * Keeps `drafts` as the drafts of `account`, in place of those kept before. Nothing is written
   * unless the cache is that account's: drafts typed before a sign-out must not come back after the
   * sign-out has cleared the cache. Resolves to whether they were written.
   */
  writeDrafts(account: string, drafts: ReadonlyMap<string, string>): Promise<boolean>;
}

/**
 * The cache over `storage`, writing only while `foreground` says the app is in front. One queue
 * carries every read and write, so a removal never races a write that started before it.
 */
export function createOfflineCache(storage: CacheStorage, foreground: Foreground): OfflineCache {
  let queue: Promise<unknown> = Promise.resolve();
  /** Finishes a clear left unfinished; until it has, nothing is read or written. */
  let unfinishedClearDone: Promise<void> | null = null;
  /** Writes asked for while the app was away, in the order they were asked for. */
  const held: { run: () => void; drop: () => void }[] = [];
  /** How many clears have been asked for: a writer that sees a new one writes everything again. */
  let clears = 0;
  let following: (() => void) | null = null;

  const finishUnfinishedClear = (): Promise<void> =>
    keyValue
      .getItem(CLEAR_PENDING_KEY)
      .catch(() => null)
      .then((pending) => {
        if (pending == null) return;
        logger.log('the last cache clear did not finish; clearing again');
        return storage.clear().then(() => keyValue.removeItem(CLEAR_PENDING_KEY));
      });

  function queued<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(() => (unfinishedClearDone ??= finishUnfinishedClear())).then(work);
    queue = run.catch(() => undefined);
    return run;
  }

  /** What is held is written, in order, as soon as the app is back in front. */
  const inFront = (): Foreground => {
    following ??= foreground.onActive(() => held.splice(0).forEach((write) => write.run()));
    return foreground;
  };

  /** Runs `write` through the queue now when the app is in front, or else once it is (unless a clear comes first). */
  function whenInFront<T>(write: () => Promise<T>, dropped: T): Promise<T> {
    if (inFront().isActive() && held.length === 0) return queued(write);
    return new Promise<T>((resolve, reject) => {
      held.push({ run: () => queued(write).then(resolve, reject), drop: () => resolve(dropped) });
    });
  }

  const read = (keys: readonly string[]) => queued(() => storage.getMany(keys));
  const write = (writes: readonly (readonly [string, string])[], removals: readonly string[] = []) =>
    whenInFront(() => storage.apply(writes, removals), undefined);
  const cachedAccount = async () => (await read([CURRENT]))[0] ?? undefined;

  /** Runs a read of `account`'s records; false when it fails. */
  const reading = (work: () => Promise<boolean>): Promise<boolean> =>
    work().catch((error: unknown) => {
      logger.log('cache read failed', error);
      return false;
    });

  return {
    read,
    write,
    cachedAccount,

    startWriter(followed, delayMs = CACHE_WRITE_DELAY_MS) {
      const written: Written = { fullMessages: new Map() };
      let timer: ReturnType<typeof setTimeout> | null = null;
      let last: RootState | undefined;
      let writing: Promise<void> = Promise.resolve();
      let clearsSeen = clears;

      const flush = (): Promise<void> => {
        if (timer) clearTimeout(timer);
        timer = null;
        // After a clear nothing is on the device any more, even where the state did not change.
        if (clearsSeen !== clears) {
          clearsSeen = clears;
          written.account = undefined;
        }
        let changes: ReturnType<typeof cacheChanges> = null;
        try {
          changes = cacheChanges(followed.getState(), written);
        } catch (error) {
          logger.log('cache write failed', error);
        }
        // With nothing new, the write under way (if any) is what there is to wait for.
        if (!changes) return writing;
        writing = write(changes.writes, changes.removals).catch((error: unknown) => {
          // Nothing is lost but the copy: the next change writes its parts again.
          written.account = undefined;
          logger.log('cache write failed', error);
        });
        return writing;
      };

      const unsubscribe = followed.subscribe(() => {
        const state = followed.getState();
        if (state === last) return;
        last = state;
        // Noted at each change: later pages may follow the first before the next write.
        if (state.notifications?.page === 0) written.firstPageLength = state.notifications.data.length;
        timer ??= setTimeout(() => void flush(), delayMs);
      });
      // The phone may end the app once it is away: what is pending is written as it leaves.
      const stopLeaving = inFront().onLeaving(() => {
        if (timer) void flush();
      });

      return {
        flush,
        stop() {
          unsubscribe();
          stopLeaving();
          if (timer) clearTimeout(timer);
          timer = null;
        },
      };
    },

    restore: (dispatch, owner) =>
      reading(async () => {
        const account = await cachedAccount();
        if (!account || (account === VISITOR) !== (owner === 'visitor')) return false;
        const values = await read(PARTS.map((part) => partKey(account, part)));
        const [main, stored, settings, inbox, materials, notifications] = values.map(parsed);
        const user = decodedAnswer('profile', stored);
        if (!user || typeof user.authenticated !== 'boolean') return false;
        putBack.main(dispatch, main);
        putBack.settings(dispatch, settings);
        putBack.inbox(dispatch, inbox);
        putBack.materials(dispatch, materials);
        putBack.notifications(dispatch, notifications);
        dispatch(Actions.userProfileFetched(user));
        return true;
      }),

    restoreList: (dispatch, account, list) =>
      reading(async () => {
        const [current, text] = await read([CURRENT, partKey(account, LIST_PARTS[list])]);
        // Only the records of the account signed in now.
        return current === account && putBack[LIST_PARTS[list]](dispatch, parsed(text));
      }),

    restoreMessage: (dispatch, account, id) =>
      reading(async () => {
        const [text] = await read([messageKey(account, id)]);
        const message = decodedAnswer('message', parsed(text));
        if (!message || message.id !== id) return false;
        dispatch(Actions.fullMessageFetched(message));
        return true;
      }),

    clear() {
      clears += 1;
      held.splice(0).forEach((write) => write.drop());
      const run = queue
        .then(() => keyValue.setItem(CLEAR_PENDING_KEY, 'true').catch(ignore))
        .then(() => storage.clear())
        .then(() => {
          // A clear that was left unfinished is finished by this one.
          unfinishedClearDone = Promise.resolve();
          return keyValue.removeItem(CLEAR_PENDING_KEY).catch(ignore);
        });
      queue = run.catch(() => undefined);
      return run;
    },

    async readDrafts(account) {
      try {
        const [text] = await read([partKey(account, DRAFTS)]);
        return draftsOf(text);
      } catch (error) {
        logger.log('cache read failed', error);
        return new Map();
      }
    },

    readCurrentDrafts: () =>
      queued(async () => {
        const [account] = await storage.getMany([CURRENT]);
        if (!account) return null;
        const [text] = await storage.getMany([partKey(account, DRAFTS)]);
        return { account, drafts: draftsOf(text) };
      }).catch((error: unknown) => {
        logger.log('cache read failed', error);
        return null;
      }),

    writeDrafts(account, drafts) {
      const key = partKey(account, DRAFTS);
      return whenInFront(async () => {
        const [current] = await storage.getMany([CURRENT]);
        if (current !== account) return false;
        if (drafts.size === 0) await storage.apply([], [key]);
        else await storage.apply([[key, JSON.stringify(Object.fromEntries(drafts))]]);
        return true;
      }, false).catch((error: unknown) => {
        logger.log('cache write failed', error);
        return false;
      });
    },
  };
}
