import { Linking } from 'react-native';

import { logger } from '../lib/logger';

/**
 * Hands an address to the system, which opens it in the app that handles it. An empty address does
 * nothing; one the system cannot open leaves the screen as it was. The address is never logged.
 */
export async function openUrl(url: string | null | undefined): Promise<void> {
  if (typeof url !== 'string' || url.trim() === '') return;
  try {
    if (!(await Linking.canOpenURL(url))) {
      logger.log('no app can open the link');
      return;
    }
    await Linking.openURL(url);
  } catch (failure) {
    logger.log('could not open the link', failure);
  }
}
