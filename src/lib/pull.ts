/**
 * The pull-to-refresh gesture of the web scroll view, as a pure step function: the browser gives
 * no overscroll gesture of its own, so pointer and touch positions are fed in here and the DOM
 * layer only acts on the answer.
 */

/** How far the indicator must travel before a release reloads. */
export const PULL_THRESHOLD = 64;
/** Movement below this is a tap or a jitter, not yet a gesture. */
export const PULL_SLOP = 8;
/** The indicator moves half as far as the pointer, as on Android. */
export const PULL_RESISTANCE = 0.5;
/** The indicator never travels further than this. */
export const PULL_MAX_DISTANCE = 128;

export type PullPhase =
  /** No gesture is followed. */
  | 'idle'
  /** A press began at the top of the list; its direction is not known yet. */
  | 'armed'
  /** The press is a pull: the indicator follows it. */
  | 'pulling';

export interface PullState {
  phase: PullPhase;
  startX: number;
  startY: number;
  /** How far the indicator has travelled, in pixels. */
  distance: number;
}

export type PullEvent =
  | { type: 'start'; x: number; y: number; scrollTop: number; refreshing: boolean }
  | { type: 'move'; x: number; y: number }
  | { type: 'end'; refreshing: boolean }
  | { type: 'cancel' };

export interface PullStep {
  state: PullState;
  /**
   * The event belongs to the pull: the browser must neither scroll nor overscroll for it, and the
   * click that follows a finished pull is not a click.
   */
  claimed: boolean;
  /** Reload now: the pull was released past the threshold. */
  refresh: boolean;
}

export const idlePull: PullState = { phase: 'idle', startX: 0, startY: 0, distance: 0 };

/** The indicator's travel for a pointer moved `dy` pixels down from where it was pressed. */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_MAX_DISTANCE, dy * PULL_RESISTANCE);
}

const step = (state: PullState, claimed = false, refresh = false): PullStep => ({ state, claimed, refresh });

export function pullStep(state: PullState, event: PullEvent): PullStep {
  switch (event.type) {
    case 'start':
      // A second pointer while one is followed changes nothing.
      if (state.phase !== 'idle') return step(state);
      // Only a list already at its top can be pulled, and a reload in progress is not doubled.
      if (event.scrollTop > 0 || event.refreshing) return step(idlePull);
      return step({ phase: 'armed', startX: event.x, startY: event.y, distance: 0 });

    case 'move': {
      if (state.phase === 'idle') return step(state);
      const dx = event.x - state.startX;
      const dy = event.y - state.startY;
      const downward = dy > 0 && dy >= Math.abs(dx);
      if (state.phase === 'pulling') {
        return step({ ...state, distance: pullDistance(dy) }, true);
      }
      if (downward && dy > PULL_SLOP) {
        return step({ ...state, phase: 'pulling', distance: pullDistance(dy) }, true);
      }
      // Sideways or upwards first: a text selection or an ordinary scroll, left alone.
      if (Math.abs(dx) > PULL_SLOP || dy < -PULL_SLOP) return step(idlePull);
      // Still within the slop; a downward start is held back so the browser does not begin an
      // overscroll of its own before the pull is recognised.
      return step(state, downward);
    }

    case 'end': {
      if (state.phase !== 'pulling') return step(idlePull);
      const refresh = state.distance >= PULL_THRESHOLD && !event.refreshing;
      return step(idlePull, true, refresh);
    }

    case 'cancel':
      return step(idlePull);
  }
}
