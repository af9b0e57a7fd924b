import { createContext, useContext } from 'react';

/** The four faces of the app's family, by the names styles use. */
export const FontFaces = {
  regular: 'Lato-Regular',
  light: 'Lato-Light',
  semibold: 'Lato-Semibold',
  bold: 'Lato-Bold',
} as const;

export type FontFace = (typeof FontFaces)[keyof typeof FontFaces];

/**
 * Where the web build serves a face (copied from public/fonts; made by `npm run fonts`). The phones
 * carry the TrueType files of src/fonts instead.
 */
export function webFontAddress(face: FontFace): string {
  return `/fonts/${face}.woff2`;
}

/**
 * Whether the faces are in (or have failed, and the system font stands in). Until then the root
 * draws only the splash picture, so no label is ever drawn in another face first. True outside the
 * root, so a screen drawn on its own (tests) behaves as with its faces in.
 */
export const FontsReady = createContext(true);

export function useFontsReady(): boolean {
  return useContext(FontsReady);
}
