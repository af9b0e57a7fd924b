import { PixelRatio, useWindowDimensions } from 'react-native';

import { usableTextScale } from './textScaleTypes';

/** Phone form: 1, since React Native draws every label at the system's text size itself. */
export function useLabelScale(): number {
  return 1;
}

/**
 * Phone form: the system's text size factor. The window dimensions change with it, so a screen
 * using this is drawn again when the user changes the text size.
 */
export function useTextScale(): number {
  useWindowDimensions();
  return usableTextScale(PixelRatio.getFontScale());
}
