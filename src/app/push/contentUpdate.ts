import type { PushedContent } from '../../api';
import { Actions, type AppDispatch } from '../../store';

/**
 * Stores pushed content in the main data. It comes decoded (`decodedPushedContent`): a push whose
 * value is not its record never gets here, so an empty push cannot wipe the card it stands for.
 */
export function applyContentUpdate(dispatch: AppDispatch, content: PushedContent): void {
  switch (content.kind) {
    case 'main':
      dispatch(Actions.contentUpdateMain(content.record));
      return;
    case 'quotation':
      dispatch(Actions.contentUpdateQuotation(content.record));
      return;
    case 'meme':
      dispatch(Actions.contentUpdateMeme(content.record));
      return;
    case 'saint':
      dispatch(Actions.contentUpdateSaint(content.record));
      return;
  }
}
