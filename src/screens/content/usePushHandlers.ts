import { useEffect } from 'react';

import type { ContentNavigation } from './openContent';

/**
 * Installs the handlers of pushed notifications once the home screen is first shown, so nothing is
 * routed before the signed-in navigation exists. Each installation replaces the previous one; they
 * are not removed when the home screen goes away.
 *
 * Still to come here: the opened-notification handler (marks the notification read, then opens its
 * screen through `openContent` / stores pushed content through `applyContentUpdate`) and the
 * foreground handler (reloads what the notification is about, then lets it be displayed). Until
 * then nothing is installed and no notification is routed.
 */
export function usePushHandlers(navigation: ContentNavigation): void {
  useEffect(() => {
    // Installed once per home screen; `navigation` of the tab entry stays the same while it lives.
  }, [navigation]);
}
