import { StackActions } from '@react-navigation/native';

import { isRecord } from '../../lib/values';
import { Routes, type TabScreenProps } from '../../navigation/routes';
import { Actions, type AppDispatch, type MainDataPayload } from '../../store';
import type { Meme, Message, PlaceholderMessage, Quotation, Saint } from '../../types';

/** The home tab's navigation: detail screens open on the signed-in stack above the tab bar. */
export type ContentNavigation = TabScreenProps<typeof Routes.MainScreen>['navigation'];

/**
 * Opens the screen for one kind of content: the home cards and pushed notifications both come here.
 * "main" closes every screen above the tab bar and leaves the selected tab as it was. A kind it does
 * not know, or content that is not a record, opens nothing.
 */
export function openContent(navigation: ContentNavigation, kind: string, record: unknown): void {
  if (kind === 'main') {
    const stack = navigation.getParent();
    // Popping an already bare stack is an unhandled action; there is nothing to close then.
    if (stack && stack.getState().index > 0) stack.dispatch(StackActions.popToTop());
    return;
  }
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

/**
 * Stores pushed content in the main data. Content that is not a record is dropped: an empty push
 * must not wipe the card it stands for.
 */
export function applyContentUpdate(dispatch: AppDispatch, kind: string, record: unknown): void {
  if (!isRecord(record)) return;
  switch (kind) {
    case 'main':
      dispatch(Actions.contentUpdateMain(record as MainDataPayload));
      return;
    case 'quotation':
      dispatch(Actions.contentUpdateQuotation(record as Quotation));
      return;
    case 'meme':
      dispatch(Actions.contentUpdateMeme(record as Meme));
      return;
    case 'saint':
      dispatch(Actions.contentUpdateSaint(record as Saint));
      return;
    default:
      return;
  }
}
