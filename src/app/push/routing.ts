import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import { applyContentUpdate } from './contentUpdate';
import {
  decodedPushedContent,
  fetchMaterials,
  fetchNotifications,
  fetchShortMessage,
  markNotificationRead,
} from '../../api';
import { afterInteractions as settleThen } from '../../lib/afterInteractions';
import { logger } from '../../lib/logger';
import { hasText, isRecord } from '../../lib/values';
import { Routes, type SignedInStackParamList } from '../../navigation';
import { openContent } from '../../navigation/openContent';
import type { PushForegroundEvent, PushNotification } from '../../platform/push';
import type { AppDispatch } from '../../store';
import { MESSAGE_PLACEHOLDER, type Id, type MaterialDetails, type PlaceholderMessage } from '../../types';

/**
 * The routing of pushed notifications: what a tapped notification opens and what one arriving in
 * front reloads. Pushed data comes from outside, so every field is checked before use; a field of the
 * wrong form opens nothing and is logged by its name only, never with its value.
 */

/** The signed-in navigation the handlers drive: its container, whose first entry is the tab bar. */
export type PushNavigation = Pick<
  NavigationContainerRef<SignedInStackParamList>,
  'navigate' | 'dispatch' | 'getRootState'
>;

export interface PushRoutingDeps {
  navigation: PushNavigation;
  dispatch: AppDispatch;
  /** False once the signed-in navigation has gone (signed out): nothing is routed. */
  isActive: () => boolean;
  /** Runs a step once animations and touches have finished. */
  afterInteractions?: (task: () => void) => void;
}

export interface PushHandlers {
  opened: (notification: PushNotification) => void;
  foreground: (event: PushForegroundEvent) => void;
}

/** A record identifier: a whole number, or its decimal text (push services may send either). */
export function identifierOf(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** The kinds whose push carries a record as `value`. */
const PUSHED_CONTENT_KINDS: readonly string[] = ['main', 'saint', 'quotation', 'meme'];

const placeholder = (id: Id): PlaceholderMessage => ({ id, type: MESSAGE_PLACEHOLDER });

function dataOf(notification: PushNotification | null | undefined): Record<string, unknown> {
  const data = notification?.additionalData;
  return isRecord(data) ? data : {};
}

function typeOf(data: Record<string, unknown>): string | null {
  return hasText(data.type) ? data.type : null;
}

/** The message of the first component of a pushed meeting element, or null. */
function firstComponentMessage(components: unknown): Id | null {
  if (typeof components !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(components);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0 || !isRecord(list[0])) return null;
  return identifierOf(list[0].messageId);
}

/** Where the pushed element sits in the materials, as the push gave it, or null when malformed. */
function materialDetailsOf(data: Record<string, unknown>): MaterialDetails | null {
  const materials = identifierOf(data.materialsInGroupId);
  const meeting = identifierOf(data.meetingOrdinalNumber);
  const element = identifierOf(data.meetingElementOrdinalNumber);
  if (materials === null || meeting === null || element === null) return null;
  return {
    materialsInGroupId: data.materialsInGroupId as Id | string,
    meetingOrdinalNumber: meeting,
    meetingElementOrdinalNumber: element,
  };
}

/** Closes every screen above the tab bar, leaving the selected tab as it was. */
function closeAboveTabBar(navigation: PushNavigation): void {
  // Popping an already bare stack is an unhandled action; there is nothing to close then.
  if ((navigation.getRootState()?.index ?? 0) > 0) navigation.dispatch(StackActions.popToTop());
}

export function createPushHandlers({
  navigation,
  dispatch,
  isActive,
  afterInteractions = settleThen,
}: PushRoutingDeps): PushHandlers {
  const routeOpened = (data: Record<string, unknown>, type: string) => {
    switch (type) {
      case 'message': {
        const id = identifierOf(data.id);
        if (id === null) {
          logger.log('push message not opened: id is not an identifier');
          return;
        }
        afterInteractions(() => {
          if (isActive()) openContent(navigation, { kind: 'message', record: placeholder(id) });
        });
        return;
      }
      case 'newReplyToYouMessage': {
        const messageId = identifierOf(data.messageId);
        if (messageId === null) {
          logger.log('push reply not opened: messageId is not an identifier');
        } else {
          navigation.navigate(Routes.MessageDetails, {
            message: placeholder(messageId),
            ...(hasText(data.replyUuid) ? { showReplyId: data.replyUuid } : null),
          });
        }
        void dispatch(fetchNotifications(0));
        return;
      }
      case 'materialsElement': {
        const messageId = firstComponentMessage(data.meetingElementComponents);
        if (messageId === null) {
          logger.log('push materials element not opened: meetingElementComponents unreadable');
          return;
        }
        const materialDetails = materialDetailsOf(data);
        if (!materialDetails) {
          logger.log('push materials element not opened: its place in the materials is malformed');
          return;
        }
        navigation.navigate(Routes.MessageDetails, { message: placeholder(messageId), materialDetails });
        return;
      }
      default: {
        // Checked as the server's records are before anything is stored or opened.
        const content = decodedPushedContent(type, data.value);
        if (content) {
          applyContentUpdate(dispatch, content);
          if (content.kind === 'main') closeAboveTabBar(navigation);
          else openContent(navigation, content);
          return;
        }
        if (PUSHED_CONTENT_KINDS.includes(type)) {
          logger.log(`push ${type} not stored: its value is not a ${type} record`);
        }
        // "main" still closes the screens above the tab bar; other kinds open nothing.
        if (type === 'main') closeAboveTabBar(navigation);
      }
    }
  };

  const opened = (notification: PushNotification) => {
    try {
      const data = dataOf(notification);
      const type = typeOf(data);
      if (!type) return;
      if (!isActive()) {
        logger.log('push opened while signed out: not routed');
        return;
      }
      if (data.notificationId !== undefined) {
        const notificationId = identifierOf(data.notificationId);
        if (notificationId === null)
          logger.log('push read mark not sent: notificationId is not an identifier');
        else dispatch(markNotificationRead(notificationId));
      }
      routeOpened(data, type);
    } catch (failure) {
      logger.warn('opened push could not be handled', failure);
    }
  };

  const foreground = (event: PushForegroundEvent) => {
    try {
      const data = dataOf(event.notification);
      const type = typeOf(data);
      if (!type || !isActive()) return;
      if (type === 'message') {
        const id = identifierOf(data.id);
        if (id === null) logger.log('push message not fetched: id is not an identifier');
        else void dispatch(fetchShortMessage(id));
      } else if (type === 'materialsElement') {
        void dispatch(fetchMaterials());
      } else {
        void dispatch(fetchNotifications(0));
      }
    } catch (failure) {
      logger.warn('arriving push could not be handled', failure);
    } finally {
      // Shown in the notification area as it would be with the app in the background.
      event.complete(event.notification);
    }
  };

  return { opened, foreground };
}
