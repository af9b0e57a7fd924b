import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Colors } from './colors';
import { FontFaces } from './faces';

/**
 * The navigation draws its own labels (tab labels, back titles) with the faces of its theme, which
 * name system fonts by default; these name the app's faces, and leave the weight to the face.
 */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.accent,
    background: Colors.white,
    card: Colors.grey,
    notification: Colors.accent,
  },
  fonts: {
    regular: { fontFamily: FontFaces.regular, fontWeight: '400' },
    medium: { fontFamily: FontFaces.semibold, fontWeight: '400' },
    bold: { fontFamily: FontFaces.bold, fontWeight: '400' },
    heavy: { fontFamily: FontFaces.bold, fontWeight: '400' },
  },
};
