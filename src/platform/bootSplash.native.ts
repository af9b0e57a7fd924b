import * as NativeSplash from 'expo-splash-screen';
import type { ImageSourcePropType } from 'react-native';

import { logger } from '../lib/logger';

/**
 * Phone form. The system shows the native splash (expo-splash-screen: the icon on the app's
 * background, as `app.config.ts` sets it) until the app's own splash has drawn the same picture, so
 * the hand-over shows no gap. Asked once, when the app's modules load (before the first draw).
 */
export const splashPicture: ImageSourcePropType = require('../images/icon.png');

NativeSplash.preventAutoHideAsync().catch((failure: unknown) =>
  logger.warn('could not keep the native splash up', failure),
);

export function hideBootSplash(): void {
  NativeSplash.hide();
}
