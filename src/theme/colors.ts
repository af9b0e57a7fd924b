/**
 * The app's colour table: every colour a screen draws, under one name each. Screens name these
 * instead of repeating values.
 *
 * The first six are the app's palette as designed. The "readable" entries after them are the
 * shades drawn where a palette colour (or the design's named colour) would be text under 4.5:1 on
 * the app's white and grey grounds (docs/decisions/0057-readable-text-colours.md).
 */
export const Colors = {
  /** Not pure white, on purpose: header tints, screen and card backgrounds. */
  white: '#fdfdfd',
  accent: '#990003',
  statusBar: '#870103',
  /** Labels and icons of the tabs that are not selected (only there: 3.6:1 on `grey`). */
  textSecondary: '#808182',
  grey: '#f6f6f6',
  divider: '#bbbcbd',

  /** Body text. */
  text: '#000',
  /** Names and titles in lists and notices: a softer black. */
  textStrong: '#222',
  /** The design's warning red ("tomato"): borders, icons, the like heart; never text on white. */
  warning: '#FF6347',
  /** Shadows of lifted cards and notices. */
  shadow: '#000',
  /** Ground of the connectivity banner. */
  banner: '#560002',
  /** The attachment icon of a read inbox entry. */
  iconMuted: '#757575',
  /** Ground of in-app notices and the pull-to-refresh button: pure white. */
  paper: '#fff',
  /** Dims the screen behind a dialog or over a picture. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Icons drawn over a picture, on the scrim. */
  onPicture: 'rgba(255, 255, 255, 0.8)',
  /** The line above the tab bar. */
  tabBarBorder: 'rgba(0, 0, 0, 0.15)',
  /** Ground of the web's toast notices (their text is `paper`). */
  toast: 'rgba(40, 40, 40, 0.92)',
  /** Outline of the reply field. */
  fieldBorder: 'rgba(225, 225, 225, 0.99)',
  /** A reply that was just added, flashed behind it. */
  highlight: '#d4d2d2',
  /** Outlines and marks of the questionnaire's choices, and the ground behind their avatars. */
  outline: '#adadac',
  mark: '#404040',
  avatarGround: '#f7f6f5',
  /** Radio marks of rows not chosen. */
  unmarked: '#9e9e9e',

  /**
   * Readable: text the design draws in "tomato", darkened to 5.2:1 on white (tomato itself is
   * 2.9:1). Also the questionnaire's error line.
   */
  warningText: '#C8361C',
  /** Readable: secondary text on white (6.2:1), where `textSecondary` would be 3.8:1. */
  mutedText: '#5f6061',
  /** Readable: the platform's link blue (#2980b9) darkened to 4.9:1 on white and grey. */
  link: '#2471a3',
  /** Body text of an in-app notice (9.7:1 on `paper`). */
  noticeText: '#444',
} as const;

export type ColorName = keyof typeof Colors;
