import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { Palettes, type ColorScheme } from './colors';
import { FontFaces } from './faces';

/**
 * The navigation draws its own labels (tab labels, back titles) with the faces of its theme, which
 * name system fonts by default; these name the app's faces, and leave the weight to the face. Its
 * colours are the app's, in the look the app draws in.
 */
function navigationThemeOf(scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const colors = Palettes[scheme];
  return {
    ...base,
    dark: scheme === 'dark',
    colors: {
      ...base.colors,
      primary: colors.accent,
      background: colors.white,
      card: colors.grey,
      text: colors.text,
      border: colors.divider,
      notification: colors.accent,
    },
    fonts: {
      regular: { fontFamily: FontFaces.regular, fontWeight: '400' },
      medium: { fontFamily: FontFaces.semibold, fontWeight: '400' },
      bold: { fontFamily: FontFaces.bold, fontWeight: '400' },
      heavy: { fontFamily: FontFaces.bold, fontWeight: '400' },
    },
  };
}

/** The navigation's theme of each look. */
export const navigationThemes: Record<ColorScheme, Theme> = {
  light: navigationThemeOf('light'),
  dark: navigationThemeOf('dark'),
};

/** The light look's (for a navigation drawn outside the root, in tests). */
export const navigationTheme = navigationThemes.light;
