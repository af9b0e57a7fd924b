/**
 * The app's own part of the tree, beside what the server's records fill: how the latest load of
 * each list went, and what the device last said about its network.
 */

/**
 * The loads the screens follow: the inbox, the materials, page 0 of the notifications, and the
 * settings, whose card is drawn like a list (loading, failed, held).
 */
export type ListLoad = 'messages' | 'materials' | 'notifications' | 'settings';

export type ApiProblemKind = 'timeout' | 'cannot-connect' | 'unauthorized' | 'server' | 'bad-data';

/** What kind of failure a request ended with, for screens that tell them apart. */
export interface ApiProblem {
  kind: ApiProblemKind;
  /** The HTTP status, when the server answered. */
  status?: number;
}

export type LoadState = { state: 'loading' } | { state: 'failed'; problem: ApiProblem } | { state: 'done' };

/** The latest load of one list: its run (see `LoadsState`) and how it went so far. */
export interface ListLoadEntry {
  run: number;
  status: LoadState;
}

/**
 * Every load started gets the next run number; when loads of one list overlap, only the end of the
 * run that started last counts. A sign-out drops it all, with the account's records.
 */
export interface LoadsState {
  lastRun: number;
  lists: Partial<Record<ListLoad, ListLoadEntry>>;
}

/** How a followed load ended: its outcome, as far as the load's status needs it. */
export type LoadOutcome = { ok: true } | { ok: false; problem: ApiProblem };
