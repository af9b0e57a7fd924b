import { isRecord } from '../../lib/values';
import { Actions, type AppDispatch, type MainDataPayload } from '../../store';
import type { Meme, Quotation, Saint } from '../../types';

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
