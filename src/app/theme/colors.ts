/** The app's colour table. Screens name these instead of repeating values. */
export const Colors = {
  /** Not pure white, on purpose: header tints, screen and card backgrounds. */
  white: '#fdfdfd',
  accent: '#990003',
  statusBar: '#870103',
  textSecondary: '#808182',
  grey: '#f6f6f6',
  divider: '#bbbcbd',
} as const;

export type ColorName = keyof typeof Colors;
