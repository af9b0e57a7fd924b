import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StatusBar } from 'react-native';

/** How a screen wants the status bar while it is shown. */
export interface StatusBarLook {
  /** Colour of the strip the app draws under the status bar. */
  background: string;
  /** Colour of the bar's icons and text. */
  content: 'dark' | 'light';
}

type ShowLook = (look: StatusBarLook) => () => void;

// The app draws under the status bar and paints the strip itself, so a screen that wants another
// strip says so to the root; the latest shown screen wins, and the root's look returns when it goes
// away. Outside a root (a screen drawn alone) a screen sets only the bar itself.
const ShowLookContext = createContext<ShowLook | null>(null);
const CurrentLookContext = createContext<StatusBarLook | null>(null);

/** Keeps the looks the shown screens ask for; the root draws its strip inside it. */
export function ScreenStatusBarLooks({ children }: { children: ReactNode }) {
  const [looks, setLooks] = useState<readonly { look: StatusBarLook }[]>([]);
  const show = useCallback<ShowLook>((look) => {
    const entry = { look };
    setLooks((shown) => [...shown, entry]);
    return () => setLooks((shown) => shown.filter((other) => other !== entry));
  }, []);
  const current = looks.length ? looks[looks.length - 1].look : null;
  return (
    <ShowLookContext.Provider value={show}>
      <CurrentLookContext.Provider value={current}>{children}</CurrentLookContext.Provider>
    </ShowLookContext.Provider>
  );
}

/** The look the shown screen asked for, or null for the root's own. For the root's strip. */
export function useScreenStatusBarLook(): StatusBarLook | null {
  return useContext(CurrentLookContext);
}

/** Sets the status bar while the screen that draws it is shown. */
export function ScreenStatusBar({ background, content }: StatusBarLook) {
  const show = useContext(ShowLookContext);
  useEffect(() => show?.({ background, content }), [show, background, content]);

  return <StatusBar barStyle={content === 'dark' ? 'dark-content' : 'light-content'} />;
}
