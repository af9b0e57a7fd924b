import { useEffect } from 'react';

import type { ContentNavigation } from './openContent';
import { createPushHandlers } from './pushRouting';
import { logger } from '../../lib/logger';
import { push } from '../../platform/push';
import { useAppDispatch } from '../../store';

/**
 * Installs the handlers of pushed notifications once the home screen is first shown, so nothing is
 * routed before the signed-in navigation exists (the push service holds what arrives earlier). Each
 * installation replaces the previous one; they are not removed when the home screen goes away, but
 * once it has gone (signed out) they route nothing, since its navigation is gone with it.
 */
export function usePushHandlers(navigation: ContentNavigation): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let active = true;
    const handlers = createPushHandlers({ navigation, dispatch, isActive: () => active });
    try {
      push.setOpenedHandler(handlers.opened);
      push.setForegroundHandler(handlers.foreground);
    } catch (failure) {
      logger.warn('could not install the push handlers', failure);
    }
    return () => {
      active = false;
    };
  }, [navigation, dispatch]);
}
