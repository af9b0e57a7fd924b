import { PixelRatio, useWindowDimensions } from 'react-native';

import { usableTextScale } from './textScaleTypes';

/**
 * Phone form: the system's text size factor. The window dimensions change with it, so a screen
 * using this is drawn again when the user changes the text size.
 */
export function useTextScale(): number {
  useWindowDimensions();
  return usableTextScale(PixelRatio.getFontScale());
}
