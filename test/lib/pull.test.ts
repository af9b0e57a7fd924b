import {
  idlePull,
  PULL_MAX_DISTANCE,
  PULL_THRESHOLD,
  pullDistance,
  pullStep,
  type PullEvent,
  type PullPhase,
  type PullStep,
} from '../../src/lib/pull';

const start = (x = 100, y = 100, scrollTop = 0, refreshing = false): PullEvent => ({
  type: 'start',
  x,
  y,
  scrollTop,
  refreshing,
});
const move = (x: number, y: number): PullEvent => ({ type: 'move', x, y });
const end = (refreshing = false): PullEvent => ({ type: 'end', refreshing });
const cancel: PullEvent = { type: 'cancel' };

/** Feeds a whole gesture and keeps every step. */
function run(events: PullEvent[]): PullStep[] {
  const steps: PullStep[] = [];
  let state = idlePull;
  for (const event of events) {
    const result = pullStep(state, event);
    steps.push(result);
    state = result.state;
  }
  return steps;
}

/** A press at (100, 100) dragged straight down in 10 px steps to `to`. */
const downTo = (to: number): PullEvent[] => {
  const moves: PullEvent[] = [];
  for (let y = 110; y <= to; y += 10) moves.push(move(100, y));
  return moves;
};

describe('a whole gesture', () => {
  test.each<[string, PullEvent[], { refresh: boolean; swallowClick: boolean }]>([
    [
      'a pull of 150 px at the top reloads',
      [start(), ...downTo(250), end()],
      { refresh: true, swallowClick: true },
    ],
    [
      'a pull of 100 px stops short of the threshold',
      [start(), ...downTo(200), end()],
      { refresh: false, swallowClick: true },
    ],
    ['a click without movement is a click', [start(), end()], { refresh: false, swallowClick: false }],
    [
      'a click with a jitter of 5 px is a click',
      [start(), move(103, 105), end()],
      { refresh: false, swallowClick: false },
    ],
    [
      'a list scrolled down is not pulled',
      [start(100, 100, 40), ...downTo(300), end()],
      { refresh: false, swallowClick: false },
    ],
    [
      'a reload in progress is not doubled',
      [start(100, 100, 0, true), ...downTo(300), end()],
      { refresh: false, swallowClick: false },
    ],
    [
      'a reload begun during the pull is not doubled',
      [start(), ...downTo(300), end(true)],
      { refresh: false, swallowClick: true },
    ],
    [
      'a sideways drag (text selection) is left alone',
      [start(), move(130, 104), ...downTo(300), end()],
      { refresh: false, swallowClick: false },
    ],
    [
      'an upward drag is left alone',
      [start(), move(100, 80), move(100, 300), end()],
      { refresh: false, swallowClick: false },
    ],
    [
      'a pull taken back above the start does not reload',
      [start(), ...downTo(250), move(100, 90), end()],
      { refresh: false, swallowClick: true },
    ],
    [
      'a cancelled pull does not reload',
      [start(), ...downTo(300), cancel],
      { refresh: false, swallowClick: false },
    ],
    [
      'a pull that wanders sideways once recognised still counts',
      [start(), ...downTo(200), move(220, 260), end()],
      { refresh: true, swallowClick: true },
    ],
  ])('%s', (_name, events, expected) => {
    const steps = run(events);
    const last = steps[steps.length - 1];
    expect({ refresh: last.refresh, swallowClick: last.claimed }).toEqual(expected);
    expect(last.state).toEqual(idlePull);
    // Only the release can reload, and only once.
    expect(steps.filter((s) => s.refresh)).toHaveLength(expected.refresh ? 1 : 0);
  });
});

describe('one step', () => {
  const armed = pullStep(idlePull, start()).state;
  const pulling = pullStep(armed, move(100, 140)).state;

  test.each<[string, PullPhase, PullEvent, { phase: PullPhase; claimed: boolean; distance?: number }]>([
    [
      'a downward start within the slop is held from the browser',
      'armed',
      move(100, 105),
      { phase: 'armed', claimed: true },
    ],
    [
      'a sideways jitter within the slop is not held',
      'armed',
      move(105, 102),
      { phase: 'armed', claimed: false },
    ],
    [
      'past the slop downwards the pull begins',
      'armed',
      move(100, 120),
      { phase: 'pulling', claimed: true, distance: 10 },
    ],
    [
      'a steep diagonal is a pull',
      'armed',
      move(110, 120),
      { phase: 'pulling', claimed: true, distance: 10 },
    ],
    ['a flat diagonal is not', 'armed', move(125, 120), { phase: 'idle', claimed: false }],
    [
      'above the start while pulling the indicator is hidden, the browser still held',
      'pulling',
      move(100, 60),
      { phase: 'pulling', claimed: true, distance: 0 },
    ],
    [
      'a second press during a pull changes nothing',
      'pulling',
      start(300, 300),
      { phase: 'pulling', claimed: false, distance: 20 },
    ],
    ['a move with no press is nothing', 'idle', move(100, 400), { phase: 'idle', claimed: false }],
  ])('%s', (_name, from, event, expected) => {
    const state = from === 'idle' ? idlePull : from === 'armed' ? armed : pulling;
    const result = pullStep(state, event);
    expect(result.state.phase).toBe(expected.phase);
    expect(result.claimed).toBe(expected.claimed);
    if (expected.distance !== undefined) expect(result.state.distance).toBe(expected.distance);
    expect(result.refresh).toBe(false);
  });
});

describe('the indicator travel', () => {
  test.each([
    [-50, 0],
    [0, 0],
    [Number.NaN, 0],
    [2 * PULL_THRESHOLD, PULL_THRESHOLD],
    [2 * PULL_THRESHOLD - 2, PULL_THRESHOLD - 1],
    [10_000, PULL_MAX_DISTANCE],
  ])('a pointer %p px down moves it %p px', (dy, distance) => {
    expect(pullDistance(dy)).toBe(distance);
  });

  test('the release reloads exactly at the threshold, not a pixel before', () => {
    const at = run([start(), move(100, 100 + 2 * PULL_THRESHOLD), end()]);
    const before = run([start(), move(100, 100 + 2 * PULL_THRESHOLD - 2), end()]);
    expect(at[at.length - 1].refresh).toBe(true);
    expect(before[before.length - 1].refresh).toBe(false);
  });
});
