export { Colors } from './colors';
export type { ColorName } from './colors';
export { FontFaces } from './faces';
export type { FontFace } from './faces';
export { useAppFonts } from './fonts';
export { navigationTheme } from './navigationTheme';
export { CommonStyles, theme } from './theme';
export { typography } from './typography';
