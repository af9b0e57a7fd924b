import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './adapterTypes';
import { once } from '../lib/once';

export type { Foreground } from './adapterTypes';

// 'inactive' is iOS's moment between the front and the background (the app switcher, a call, the
// lock button pressed), 'background' is gone from the screen. Anything else ('unknown' before the
// first report, Android's 'extension') counts as in front: a write held then might never be done.
const isAway = (state: AppStateStatus | string | null | undefined) =>
  state === 'background' || state === 'inactive';

function appForeground(): Foreground {
  let active = !isAway(AppState.currentState);
  const leaving = new Set<() => void>();
  const coming = new Set<() => void>();
  AppState.addEventListener('change', (state) => {
    if (isAway(state) === !active) return;
    if (active) {
      leaving.forEach((listener) => listener());
      active = false;
    } else {
      active = true;
      coming.forEach((listener) => listener());
    }
  });
  const listen = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return { isActive: () => active, onLeaving: listen(leaving), onActive: listen(coming) };
}

/** The app's place on the screen, as the system reports it (one listener, made at first use). */
export const foreground: () => Foreground = once(appForeground);
