import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '../../lib/logger';
import type { FontFace } from './faces';

const fontFiles: Record<FontFace, number> = {
  'Lato-Regular': require('../../fonts/Lato-Regular.ttf'),
  'Lato-Light': require('../../fonts/Lato-Light.ttf'),
  'Lato-Semibold': require('../../fonts/Lato-Semibold.ttf'),
  'Lato-Bold': require('../../fonts/Lato-Bold.ttf'),
};

/**
 * Loads the four faces. True once they are ready — or once loading has failed: the app then goes on
 * with the system fonts instead of waiting on a blank screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    if (error) logger.warn('could not load fonts, using system fonts', error);
  }, [error]);
  return loaded || error != null;
}
