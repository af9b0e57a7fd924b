import type { TextStyle } from 'react-native';

import { FontFaces, type FontFace } from './faces';

/** One step of the type scale: size and line height in points (CSS pixels on the web), and face. */
export interface TypeVariant {
  fontSize: number;
  lineHeight: number;
  fontFamily: FontFace;
}

/**
 * The app's type scale. Every label is drawn in one of these (`Text`'s `variant`, `body` unless
 * it names another); a style may still name another face (`Faces`). Line heights are about 1.35
 * times the size, the quotation's and the examination's are the design's own.
 */
export const TypeScale = {
  /** Reply times, small notes under lists and controls, the questionnaire's error line. */
  footnote: { fontSize: 11, lineHeight: 15, fontFamily: FontFaces.regular },
  /** Time stamps, sources, list footers: the design's light secondary texts. */
  caption: { fontSize: 12, lineHeight: 16, fontFamily: FontFaces.light },
  /** Second lines of rows (a parish, a saint's day), links under a form. */
  bodySmall: { fontSize: 13, lineHeight: 18, fontFamily: FontFaces.regular },
  /** A label's default: React Native's own size. */
  body: { fontSize: 14, lineHeight: 19, fontFamily: FontFaces.regular },
  /** The home cards' texts. */
  bodyMedium: { fontSize: 15, lineHeight: 20, fontFamily: FontFaces.regular },
  /** Names, rows and paragraphs that are read first. */
  bodyLarge: { fontSize: 16, lineHeight: 22, fontFamily: FontFaces.regular },
  /** Button titles (the widget kit's buttons: size 16, Lato-Regular). */
  button: { fontSize: 16, lineHeight: 20, fontFamily: FontFaces.regular },
  /** Card and dialog titles, empty-list sentences (the kit's heading level 4: size 18). */
  title: { fontSize: 18, lineHeight: 24, fontFamily: FontFaces.regular },
  /** Screen headings: a prayer's, a meeting's, a section's. */
  heading: { fontSize: 20, lineHeight: 26, fontFamily: FontFaces.regular },
  /** The large light title of the join screen. */
  display: { fontSize: 26, lineHeight: 34, fontFamily: FontFaces.light },
  /** The quotation at full size: light, 22 on 30. */
  quotation: { fontSize: 22, lineHeight: 30, fontFamily: FontFaces.light },
} as const satisfies Record<string, TypeVariant>;

export type TextVariant = keyof typeof TypeScale;

/** The faces as style records, for a label that names its own face: `{ ...Faces.bold }`. */
export const Faces = {
  regular: { fontFamily: FontFaces.regular },
  light: { fontFamily: FontFaces.light },
  semibold: { fontFamily: FontFaces.semibold },
  bold: { fontFamily: FontFaces.bold },
} as const satisfies Record<string, TextStyle>;

/** The app's spacing steps, in points. */
export const Spacing = {
  hairline: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
} as const;
