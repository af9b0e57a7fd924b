import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback } from 'react';

import { createPushHandlers } from './routing';
import { logger } from '../../lib/logger';
import type { SignedInStackParamList } from '../../navigation';
import type { PushService } from '../../platform/push';
import { useAppDispatch, useServices, type AppDispatch } from '../../store';

/**
 * Installs the routing of pushed notifications on the signed-in navigation (`navigation`, the ref of
 * its container) into the app's push service (`push`, one of its services), replacing the handlers
 * installed before. Once that navigation has gone (signed out) the handlers route nothing.
 */
export function installPushRouting(
  navigation: NavigationContainerRefWithCurrent<SignedInStackParamList>,
  dispatch: AppDispatch,
  push: PushService,
): void {
  const handlers = createPushHandlers({
    navigation,
    dispatch,
    // The ref lets go of the container when the signed-in navigation goes away.
    isActive: () => navigation.isReady(),
  });
  try {
    push.setOpenedHandler(handlers.opened);
    push.setForegroundHandler(handlers.foreground);
  } catch (failure) {
    logger.warn('could not install the push handlers', failure);
  }
}

/**
 * The step the app shell gives the signed-in container as its `onReady`: the routing is installed
 * once that navigation is ready (its first entry is the tab bar with the home screen), so nothing is
 * routed before there is a screen to open (the push service holds what arrives earlier).
 */
export function usePushRouting(
  navigation: NavigationContainerRefWithCurrent<SignedInStackParamList>,
): () => void {
  const dispatch = useAppDispatch();
  const { push } = useServices();
  return useCallback(() => installPushRouting(navigation, dispatch, push), [navigation, dispatch, push]);
}
