import { StackActions } from '@react-navigation/native';

import { Routes } from '../../../src/navigation/routes';
import {
  applyContentUpdate,
  openContent,
  type ContentNavigation,
} from '../../../src/screens/content/openContent';
import { ActionType } from '../../../src/store';

function fakeNavigation(stackIndex: number) {
  const stack = { getState: jest.fn(() => ({ index: stackIndex })), dispatch: jest.fn() };
  const navigation = { navigate: jest.fn(), getParent: jest.fn(() => stack) };
  return { navigation, stack, typed: navigation as unknown as ContentNavigation };
}

describe('openContent', () => {
  const record = { id: 4 };

  test.each([
    ['message', Routes.MessageDetails, { message: record }],
    ['saint', Routes.SaintDetails, { saint: record }],
    ['quotation', Routes.QuotationScreen, { quotation: record }],
    ['meme', Routes.MemeScreen, { meme: record }],
  ])('"%s" opens %s with the record', (kind, route, params) => {
    const { navigation, typed } = fakeNavigation(0);
    openContent(typed, kind, record);
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  test('"main" closes every screen above the tab bar', () => {
    const { navigation, stack, typed } = fakeNavigation(2);
    openContent(typed, 'main', undefined);
    expect(stack.dispatch).toHaveBeenCalledWith(StackActions.popToTop());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('"main" with nothing above the tab bar does nothing', () => {
    const { stack, typed } = fakeNavigation(0);
    openContent(typed, 'main', {});
    expect(stack.dispatch).not.toHaveBeenCalled();
  });

  test.each([
    ['an unknown kind', 'groups', record],
    ['a saint without a record', 'saint', undefined],
    ['a meme that is not a record', 'meme', 'meme.png'],
  ])('%s opens nothing', (_, kind, value) => {
    const { navigation, stack, typed } = fakeNavigation(1);
    openContent(typed, kind, value);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(stack.dispatch).not.toHaveBeenCalled();
  });
});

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
