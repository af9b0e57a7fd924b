import { useEffect, useSyncExternalStore } from 'react';
import { StatusBar } from 'react-native';

/** How a screen wants the status bar while it is shown. */
export interface StatusBarLook {
  /** Colour of the strip the app draws under the status bar. */
  background: string;
  /** Colour of the bar's icons and text. */
  content: 'dark' | 'light';
}

// The app draws under the status bar and paints the strip itself, so a screen that wants another
// strip says so here; the latest shown screen wins, and the root's look returns when it goes away.
let looks: { look: StatusBarLook }[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const currentLook = (): StatusBarLook | null => (looks.length ? looks[looks.length - 1].look : null);

/** The look the shown screen asked for, or null for the root's own. For the root's strip. */
export function useScreenStatusBarLook(): StatusBarLook | null {
  return useSyncExternalStore(subscribe, currentLook, currentLook);
}

/** Sets the status bar while the screen that draws it is shown. */
export function ScreenStatusBar({ background, content }: StatusBarLook) {
  useEffect(() => {
    const entry = { look: { background, content } };
    looks = [...looks, entry];
    notify();
    return () => {
      looks = looks.filter((other) => other !== entry);
      notify();
    };
  }, [background, content]);

  return <StatusBar barStyle={content === 'dark' ? 'dark-content' : 'light-content'} />;
}
