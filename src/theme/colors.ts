/**
 * The app's colour tables: every colour a screen draws, under one name each, in the light look
 * (`Colors`) and the dark one (`DarkColors`). Screens pick the table of the phone's setting at draw
 * time (`useColors()`, `themedStyles`, src/theme/scheme.tsx) and name its entries instead of
 * repeating values; `Colors` is the light table.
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

  /** The red bars: the header's ground (the accent in the light look). */
  bar: '#990003',
  /** Titles and icons on the red bars: the header, the status strip, the banner, the update notice. */
  onBar: '#fdfdfd',
} as const;

export type ColorName = keyof typeof Colors;

/** A colour table: a value for every name. */
export type Palette = Record<ColorName, string>;

/**
 * The dark look, derived from the light one (docs/theme.md says why each value). Grounds are dark
 * greys (`white` is the screen's ground in both looks, `grey` the raised one); the accent is a
 * lighter red, so that it reads as text on the dark grounds and a dark label reads on it, as the
 * light label does on the designed accent; the bars stay a deep red under light titles. Every text
 * reads at 4.5:1 or more on its ground, the tab bar's too.
 */
export const DarkColors: Palette = {
  white: '#141414',
  accent: '#ff8a84',
  statusBar: '#2c0708',
  textSecondary: '#a3a4a5',
  grey: '#1f1f1f',
  divider: '#3d3e3f',

  text: '#ececec',
  textStrong: '#dedede',
  warning: '#FF6347',
  shadow: '#000',
  banner: '#560002',
  iconMuted: '#9a9a9a',
  paper: '#262626',
  scrim: 'rgba(0, 0, 0, 0.6)',
  onPicture: 'rgba(255, 255, 255, 0.8)',
  tabBarBorder: 'rgba(255, 255, 255, 0.15)',
  // Inverted, as toasts are on dark screens: a light ground under `paper` text.
  toast: 'rgba(235, 235, 235, 0.95)',
  fieldBorder: 'rgba(90, 90, 90, 0.99)',
  highlight: '#3b3939',
  outline: '#6e6e6d',
  mark: '#c8c8c8',
  avatarGround: '#2a2928',
  unmarked: '#8c8c8c',

  warningText: '#ff8f7a',
  mutedText: '#b0b1b2',
  link: '#7cc0ee',
  noticeText: '#d6d6d6',

  bar: '#3b0b0d',
  onBar: '#f5eded',
};

export type ColorScheme = 'light' | 'dark';

/** The colour table of each look. */
export const Palettes: Record<ColorScheme, Palette> = { light: Colors, dark: DarkColors };
