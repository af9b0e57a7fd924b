/** How the store keeps the statuses of the lists' loads, beside the tree the server's records fill. */
import {
  Actions,
  ActionType,
  followLoad,
  LocalActions,
  LocalActionType,
  reducer,
  type ListLoad,
  type LoadOutcome,
  type LoadState,
  type RootState,
} from '../../src/store';
import { selectListLoad, selectLoadRun } from '../../src/store/selectors/loads';
import { fakeMainData, fakeProfile, signedInState } from '../support/factories';
import { testStore } from '../support/testStore';

/**
 * Builds the status a failed load is expected to leave. A server problem carries the HTTP status,
 * here 500, while a timeout has no status member at all. Each call makes a new object, so the
 * tests compare with toEqual and not by identity.
 */
const failed = (kind: 'server' | 'timeout' = 'server'): LoadState => ({
  state: 'failed',
  problem: kind === 'server' ? { kind, status: 500 } : { kind },
});
/**
 * Expected after an outcome of `{ ok: true }`: a success keeps no further detail in the status.
 */
const done: LoadState = { state: 'done' };

/** A step: a load of a list starts, or the n-th start (from 0) ends with a status. */
type Step = ['start', ListLoad] | ['end', number, LoadState];

/**
 * The number in an 'end' step counts the starts of all lists together, not those of one list. In
 * the last case `['end', 1, done]` therefore ends the materials load, the second start. The third
 * member names just the lists to check, and a value of undefined there asserts that the list has
 * no status.
 */
const cases: [string, Step[], Partial<Record<ListLoad, LoadState | undefined>>][] = [
  ['nothing started: no status', [], { messages: undefined }],
  ['a start: loading', [['start', 'messages']], { messages: { state: 'loading' } }],
  [
    'a start, then success: done',
    [
      ['start', 'messages'],
      ['end', 0, done],
    ],
    { messages: done },
  ],
  [
    'a start, then failure: failed, with its problem',
    [
      ['start', 'materials'],
      ['end', 0, failed()],
    ],
    { materials: failed() },
  ],
  [
    'a failure, then a new start: loading again',
    [
      ['start', 'messages'],
      ['end', 0, failed()],
      ['start', 'messages'],
    ],
    { messages: { state: 'loading' } },
  ],
  [
    'overlapping loads: the older one’s late answer does not overwrite the newer one still loading',
    [
      ['start', 'messages'],
      ['start', 'messages'],
      ['end', 0, failed()],
    ],
    { messages: { state: 'loading' } },
  ],
  [
    'overlapping loads: the older one’s late answer does not overwrite the newer one’s end',
    [
      ['start', 'settings'],
      ['start', 'settings'],
      ['end', 1, done],
      ['end', 0, failed('timeout')],
    ],
    { settings: done },
  ],
  [
    'the newer one ends after the older one: its end counts',
    [
      ['start', 'notifications'],
      ['start', 'notifications'],
      ['end', 0, done],
      ['end', 1, failed()],
    ],
    { notifications: failed() },
  ],
  [
    'lists are apart: a load of one neither starts nor ends another',
    [
      ['start', 'messages'],
      ['start', 'materials'],
      ['end', 1, done],
    ],
    { messages: { state: 'loading' }, materials: done, notifications: undefined },
  ],
];

describe('load transitions', () => {
  // Replays the steps on a new store and remembers each start as a pair of list and run. For two
  // starts of messages, step `['end', 0, ...]` passes the first run, which the second start has
  // replaced, so the status stays at loading.
  test.each(cases)('%s', (_name, steps, expected) => {
    const store = testStore(signedInState([]));
    const starts: [ListLoad, number][] = [];
    for (const step of steps) {
      if (step[0] === 'start') {
        store.dispatch(LocalActions.loadStarted(step[1]));
        // The run has to be read right after its own start, because the next start of the same
        // list replaces the one the selector gives.
        starts.push([step[1], selectLoadRun(store.getState(), step[1])]);
      } else {
        const [list, run] = starts[step[1]];
        store.dispatch(LocalActions.loadEnded(list, run, step[2]));
      }
    }
    // Object.entries also yields keys whose value is undefined, so `{ messages: undefined }` is a
    // real check and not an empty loop.
    for (const [list, status] of Object.entries(expected))
      expect(selectListLoad(store.getState(), list as ListLoad)).toEqual(status);
  });

  // Two ends are ignored here: one from a run that a newer start replaced, and one for a list with
  // no load started. The reducer must hand back its input in both cases, as toBe would reject even
  // an equal copy.
  test('an end that counts for nothing leaves the very tree', () => {
    const store = testStore(signedInState([]));
    store.dispatch(LocalActions.loadStarted('messages'));
    const run = selectLoadRun(store.getState(), 'messages');
    store.dispatch(LocalActions.loadStarted('messages'));
    const before = store.getState();
    store.dispatch(LocalActions.loadEnded('messages', run, done));
    store.dispatch(LocalActions.loadEnded('materials', run, done));
    expect(store.getState()).toBe(before);
  });

  // Guards against a selector that builds its result on each call. Both dispatches in between
  // concern something other than the messages load, so its status object has to survive them by
  // identity.
  test('the status read is the same object until the list’s load changes', () => {
    const store = testStore(signedInState([]));
    store.dispatch(LocalActions.loadStarted('messages'));
    const loading = selectListLoad(store.getState(), 'messages');
    store.dispatch(Actions.messageDeleted(3));
    store.dispatch(LocalActions.loadStarted('materials'));
    expect(selectListLoad(store.getState(), 'messages')).toBe(loading);
  });

  // One reducer takes both kinds of action, so a shared string would let a server record set off a
  // local transition. The size of the set shows that the local strings do not repeat among
  // themselves either.
  test('the app’s own type strings are none of the server vocabulary’s', () => {
    const own = Object.values(LocalActionType);
    expect(own.filter((type) => (Object.values(ActionType) as string[]).includes(type))).toEqual([]);
    expect(new Set(own).size).toBe(own.length);
  });
});

describe('beside the tree the server’s records fill', () => {
  // Has no member for load statuses, which the type allows. These tests call the reducer directly
  // and never change this shared tree.
  const partTree: RootState = {
    initializing: false,
    user: fakeProfile(),
    data: { ...fakeMainData(), messages: [] },
  };

  // The key must be absent, not present with the value undefined: Object.keys would list it, and
  // toStrictEqual tells the two apart.
  test('a tree no load has touched never gains the key', () => {
    const next = reducer(partTree, Actions.mainDataFetched(fakeMainData()));
    expect(Object.keys(next).sort()).toEqual(['data', 'initializing', 'user']);
    expect(reducer(partTree, Actions.unauthorized())).toStrictEqual({ initializing: false });
  });

  test('the transitions of the records carry the statuses over', () => {
    const loading = reducer(partTree, LocalActions.loadStarted('materials'));
    const next = reducer(loading, Actions.mainDataFetched(fakeMainData()));
    expect(selectListLoad(next, 'materials')).toBe(selectListLoad(loading, 'materials'));
  });

  // The user, the data and the load statuses go, while deviceOnline stays because it describes the
  // device and not the account. A second sign-out finds nothing left to remove and returns the
  // same tree.
  test('a sign-out drops the statuses with the account, and keeps what the device said', () => {
    let state = reducer(partTree, LocalActions.loadStarted('materials'));
    state = reducer(state, LocalActions.deviceOnlineNoted(true));
    const signedOut = reducer(state, Actions.unauthorized());
    expect(signedOut).toStrictEqual({ initializing: false, deviceOnline: true });
    expect(selectListLoad(signedOut, 'materials')).toBeUndefined();
    expect(reducer(signedOut, Actions.unauthorized())).toBe(signedOut);
  });
});

describe('followLoad', () => {
  /** A load whose outcome the test gives. */
  function pending() {
    // Does nothing until `load` is called; the promise executor then runs at once and puts the
    // real resolver here.
    let end: (outcome: LoadOutcome) => void = () => undefined;
    const load = () => new Promise<LoadOutcome>((resolve) => (end = resolve));
    // The wrapper looks up `end` when it is called. Returning the variable itself would hand out
    // the initial function that does nothing, and the load would never finish.
    return { load, end: (outcome: LoadOutcome) => end(outcome) };
  }

  test('loading from the start, then how it ended; the outcome is handed on', async () => {
    const store = testStore(signedInState([]));
    const { load, end } = pending();
    const followed = store.dispatch(followLoad('messages', load));
    // Read before any await, so the loading status must be set synchronously during the dispatch.
    expect(selectListLoad(store.getState(), 'messages')).toEqual({ state: 'loading' });
    end({ ok: false, problem: { kind: 'timeout' } });
    await expect(followed).resolves.toEqual({ ok: false, problem: { kind: 'timeout' } });
    expect(selectListLoad(store.getState(), 'messages')).toEqual(failed('timeout'));
  });

  // Awaiting the second load before the older one answers fixes the order: success is already
  // stored when the 503 arrives, and it must remain.
  test('of two overlapping loads, the one started last counts, whichever answers last', async () => {
    const store = testStore(signedInState([]));
    const older = pending();
    const newer = pending();
    const first = store.dispatch(followLoad('notifications', older.load));
    const second = store.dispatch(followLoad('notifications', newer.load));
    newer.end({ ok: true });
    await second;
    older.end({ ok: false, problem: { kind: 'server', status: 503 } });
    await first;
    expect(selectListLoad(store.getState(), 'notifications')).toEqual(done);
  });

  // The sign-out removes the statuses while the old load is still open. Its late end must not
  // match the run of the load begun after the next sign-in; if the two runs were equal, the old
  // failure would replace the loading status.
  test('a load the sign-out ended leaves the next sign-in’s load of the list alone', async () => {
    const store = testStore(signedInState([]));
    const old = pending();
    const ended = store.dispatch(followLoad('messages', old.load));
    store.dispatch(Actions.unauthorized());
    store.dispatch(Actions.userProfileFetched(fakeProfile()));
    const next = pending();
    // Left unawaited on purpose, since nothing ends this load and its promise stays open.
    void store.dispatch(followLoad('messages', next.load));
    old.end({ ok: false, problem: { kind: 'unauthorized' } });
    await ended;
    expect(selectListLoad(store.getState(), 'messages')).toEqual({ state: 'loading' });
  });
});
