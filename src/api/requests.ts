import type { ApiProblem, Outcome } from './problem';

/**
 * The loads the screens follow: the inbox, the materials, page 0 of the notifications, and the
 * settings, whose card is drawn like a list (loading, failed, held).
 */
export type ListLoad = 'messages' | 'materials' | 'notifications' | 'settings';

export type LoadState = { state: 'loading' } | { state: 'failed'; problem: ApiProblem } | { state: 'done' };

/** How the latest load of each list (and of the settings) went, for the screens that draw its states. */
export interface LoadLog {
  /** The latest load's state; undefined before the first. The same object until it changes. */
  status(list: ListLoad): LoadState | undefined;
  subscribe(listener: () => void): () => void;
  /** Follows one load from its start to its outcome, which it hands on. */
  follow<T>(list: ListLoad, load: Promise<Outcome<T>>): Promise<Outcome<T>>;
}

const LOADING: LoadState = { state: 'loading' };
const DONE: LoadState = { state: 'done' };

export function createLoadLog(): LoadLog {
  const states = new Map<ListLoad, LoadState>();
  const listeners = new Set<() => void>();
  // Loads of one list may overlap: the latest one started is the one that counts.
  const latest = new Map<ListLoad, Promise<unknown>>();
  const set = (list: ListLoad, state: LoadState) => {
    states.set(list, state);
    listeners.forEach((listener) => listener());
  };
  return {
    status: (list) => states.get(list),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async follow(list, load) {
      latest.set(list, load);
      set(list, LOADING);
      const outcome = await load;
      if (latest.get(list) === load)
        set(list, outcome.ok ? DONE : { state: 'failed', problem: outcome.problem });
      return outcome;
    },
  };
}
