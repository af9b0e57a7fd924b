import type { NavigationContainerRef } from '@react-navigation/native';

import { isRecord } from '../lib/values';
import type { Meme, Message, PlaceholderMessage, Quotation, Saint } from '../types';
import { Routes, type SignedInStackParamList } from './routes';

/**
 * What opening content needs of the navigation: a way to the signed-in stack's detail screens. The
 * home tab's navigation has it, and so has the signed-in container the push routing drives.
 */
export type ContentNavigation = Pick<NavigationContainerRef<SignedInStackParamList>, 'navigate'>;

/**
 * Opens the screen for one kind of content: the home cards and pushed notifications both come here.
 * A kind it does not know, or content that is not a record, opens nothing. ("main" has no screen:
 * the push routing closes the screens above the tab bar for it.)
 */
export function openContent(navigation: ContentNavigation, kind: string, record: unknown): void {
  if (!isRecord(record)) return;
  switch (kind) {
    case 'message':
      navigation.navigate(Routes.MessageDetails, {
        message: record as unknown as Message | PlaceholderMessage,
      });
      return;
    case 'saint':
      navigation.navigate(Routes.SaintDetails, { saint: record as Saint });
      return;
    case 'quotation':
      navigation.navigate(Routes.QuotationScreen, { quotation: record as Quotation });
      return;
    case 'meme':
      navigation.navigate(Routes.MemeScreen, { meme: record as Meme });
      return;
    default:
      return;
  }
}
