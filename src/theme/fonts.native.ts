import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import type { FontFace } from './faces';
import { logger } from '../lib/logger';

const fontFiles: Record<FontFace, number> = {
  'Lato-Regular': require('../fonts/Lato-Regular.ttf'),
  'Lato-Light': require('../fonts/Lato-Light.ttf'),
  'Lato-Semibold': require('../fonts/Lato-Semibold.ttf'),
  'Lato-Bold': require('../fonts/Lato-Bold.ttf'),
};

/**
 * Phone form: loads the four faces from the app's files. True once they are ready — or once loading
 * has failed: the app then goes on with the system fonts instead of waiting on the splash.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    if (error) logger.warn('could not load fonts, using system fonts', error);
  }, [error]);
  return loaded || error != null;
}
