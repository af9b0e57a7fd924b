/** The app's colour table. Screens name these instead of repeating values. */
export const Colors = {
  /** Not pure white, on purpose: header tints, screen and card backgrounds. */
  white: '#fdfdfd',
  accent: '#990003',
  statusBar: '#870103',
  textSecondary: '#808182',
  grey: '#f6f6f6',
  divider: '#bbbcbd',
  /**
   * Text that the design draws in "tomato" (#FF6347), darkened to be readable on white (5.2:1;
   * tomato itself is 2.9:1). Borders and icons may stay tomato.
   */
  warningText: '#C8361C',
  /** Secondary text on white (6.2:1); `textSecondary` is for the tab bar's inactive labels only. */
  secondaryText: '#5f6061',
} as const;

export type ColorName = keyof typeof Colors;
