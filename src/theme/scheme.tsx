import { createContext, useContext } from 'react';

import { Palettes, type ColorScheme, type Palette } from './colors';

/**
 * The look the app draws in: the phone's (or the browser's) light or dark setting, which the root
 * reads with `useColorScheme()` and hands down here, so a change redraws every screen at once.
 * Light outside the root (a screen drawn on its own in a test names its look, or gets the light one).
 */
export const ColorSchemeContext = createContext<ColorScheme>('light');

/** The look the app draws in now. */
export function useColorSchemeName(): ColorScheme {
  return useContext(ColorSchemeContext);
}

/** The colour table of the look the app draws in now. */
export function useColors(): Palette {
  return Palettes[useContext(ColorSchemeContext)];
}

/**
 * Styles that name colours, made once per look: `const useStyles = themedStyles((colors) =>
 * StyleSheet.create({ … }))`, then `const styles = useStyles()` in a component. A list hands the
 * made styles to its rows instead of each row asking.
 */
export function themedStyles<T>(make: (colors: Palette, scheme: ColorScheme) => T): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  const stylesOf = (scheme: ColorScheme): T => (made[scheme] ??= make(Palettes[scheme], scheme));
  return function useThemedStyles() {
    return stylesOf(useContext(ColorSchemeContext));
  };
}
