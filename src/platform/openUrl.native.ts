import { Linking } from 'react-native';

import { isOpenableLink } from '../lib/addresses';
import { logger } from '../lib/logger';

/**
 * Hands an http, https, mailto or tel address to the system, which opens it in the app that handles
 * it. An empty address or another scheme does nothing; one the system cannot open leaves the screen as it was. The address is never logged.
 */
export async function openUrl(url: string | null | undefined): Promise<void> {
  if (typeof url !== 'string' || url.trim() === '') return;
  // Only ordinary link schemes, as on the web: a server link must not reach another app's scheme.
  if (!isOpenableLink(url)) {
    logger.log('the link cannot be opened here');
    return;
  }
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
