/** The four faces of the app's family, by the names styles use. */
export const FontFaces = {
  regular: 'Lato-Regular',
  light: 'Lato-Light',
  semibold: 'Lato-Semibold',
  bold: 'Lato-Bold',
} as const;

export type FontFace = (typeof FontFaces)[keyof typeof FontFaces];
