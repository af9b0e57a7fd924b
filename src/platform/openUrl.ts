import { isOpenableLink } from '../lib/addresses';
import { logger } from '../lib/logger';

/**
 * Opens an address in a new browser tab, cut off from this page. An empty address does nothing;
 * one that cannot be opened leaves the page as it was. The address is never logged.
 */
export async function openUrl(url: string | null | undefined): Promise<void> {
  if (typeof url !== 'string' || url.trim() === '') return;
  const address = url.trim();
  // Only ordinary link schemes: an address from the server must never run script in the page.
  if (!isOpenableLink(address)) {
    logger.log('the link cannot be opened here');
    return;
  }
  try {
    window.open(address, '_blank', 'noopener');
  } catch (failure) {
    logger.log('could not open the link', failure);
  }
}
