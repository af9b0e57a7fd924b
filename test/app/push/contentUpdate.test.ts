/*
 * Takes pushed values through the decoder and on to the store action, with a jest.fn standing as
 * dispatch. storePushed joins both steps and skips the second when the decoder returns nothing, so
 * a refused value is seen as a dispatch that never happened.
 */
import { decodedPushedContent } from '../../../src/api';
import { applyContentUpdate } from '../../../src/app/push/contentUpdate';
import { ActionType } from '../../../src/store';

/** What the push routing does with a pushed value: decode it, and store it when it is its record. */
function storePushed(dispatch: jest.Mock, kind: string, value: unknown): void {
  const content = decodedPushedContent(kind, value);
  if (content) applyContentUpdate(dispatch, content);
}

describe('applyContentUpdate', () => {
  test.each([
    ['main', ActionType.CONTENT_UPDATE_MAIN],
    ['quotation', ActionType.CONTENT_UPDATE_QUOTATION],
    ['meme', ActionType.CONTENT_UPDATE_MEME],
    ['saint', ActionType.CONTENT_UPDATE_SAINT],
  ])('"%s" stores the record with %s', (kind, type) => {
    const dispatch = jest.fn();
    storePushed(dispatch, kind, { id: 1 });
    expect(dispatch).toHaveBeenCalledWith({ type, payload: { id: 1 } });
  });

  // The first row carries a usable record, so it is the kind that is refused; the meme row has a
  // known kind and is refused for its missing id.
  test.each([
    ['an unknown kind', 'message', { id: 1 }],
    ['no record', 'saint', undefined],
    ['a record that is null', 'main', null],
    ['a meme without its id', 'meme', { url: 'https://example.org/m.png' }],
  ])('%s stores nothing', (_, kind, value) => {
    const dispatch = jest.fn();
    storePushed(dispatch, kind, value);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
