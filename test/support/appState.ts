import type { AppStateStatus } from 'react-native';

type AppStateListener = (state: AppStateStatus) => void;

/** AppState's listeners under Jest (the setup puts them here), so that a test can play the device. */
const listeners = new Set<AppStateListener>();

export function listenToAppState(_event: string, listener: AppStateListener): { remove: () => void } {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

/** The app goes to the background, or comes back, as the device reports it to AppState's listeners. */
export function sendAppState(state: AppStateStatus): void {
  listeners.forEach((listener) => listener(state));
}
