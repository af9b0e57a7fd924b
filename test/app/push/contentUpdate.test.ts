import { applyContentUpdate } from '../../../src/app/push/contentUpdate';
import { ActionType } from '../../../src/store';

describe('applyContentUpdate', () => {
  test.each([
    ['main', ActionType.CONTENT_UPDATE_MAIN],
    ['quotation', ActionType.CONTENT_UPDATE_QUOTATION],
    ['meme', ActionType.CONTENT_UPDATE_MEME],
    ['saint', ActionType.CONTENT_UPDATE_SAINT],
  ])('"%s" stores the record with %s', (kind, type) => {
    const dispatch = jest.fn();
    applyContentUpdate(dispatch, kind, { id: 1 });
    expect(dispatch).toHaveBeenCalledWith({ type, payload: { id: 1 } });
  });

  test.each([
    ['an unknown kind', 'message', { id: 1 }],
    ['no record', 'saint', undefined],
    ['a record that is null', 'main', null],
  ])('%s stores nothing', (_, kind, value) => {
    const dispatch = jest.fn();
    applyContentUpdate(dispatch, kind, value);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
