import type { NavigationContainerRef } from '@react-navigation/native';

import type { Meme, Message, PlaceholderMessage, Quotation, Saint } from '../types';
import { Routes, type SignedInStackParamList } from './routes';

/**
 * What opening content needs of the navigation: a way to the signed-in stack's detail screens. The
 * home tab's navigation has it, and so has the signed-in container the push routing drives.
 */
export type ContentNavigation = Pick<NavigationContainerRef<SignedInStackParamList>, 'navigate'>;

/** One piece of content and its kind: the home cards' records, a pushed (decoded) record, a message. */
export type OpenedContent =
  | { kind: 'message'; record: Message | PlaceholderMessage }
  | { kind: 'saint'; record: Saint }
  | { kind: 'quotation'; record: Quotation }
  | { kind: 'meme'; record: Meme };

/**
 * Opens the screen for one kind of content: the home cards and pushed notifications both come here.
 * ("main" has no screen: the push routing closes the screens above the tab bar for it.)
 */
export function openContent(navigation: ContentNavigation, content: OpenedContent): void {
  switch (content.kind) {
    case 'message':
      navigation.navigate(Routes.MessageDetails, { message: content.record });
      return;
    case 'saint':
      navigation.navigate(Routes.SaintDetails, { saint: content.record });
      return;
    case 'quotation':
      navigation.navigate(Routes.QuotationScreen, { quotation: content.record });
      return;
    case 'meme':
      navigation.navigate(Routes.MemeScreen, { meme: content.record });
      return;
  }
}
