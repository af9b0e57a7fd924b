/*
 * Runs openContent once for each kind of content against a fake navigation and checks the route
 * and parameters it asks for. The record goes along whole, under a parameter named for its kind: {
 * id: 4 } of kind 'saint' becomes { saint: { id: 4 } }.
 */
import { openContent, type ContentNavigation, type OpenedContent } from '../../src/navigation/openContent';
import { Routes } from '../../src/navigation/routes';
import { MESSAGE_PLACEHOLDER } from '../../src/types';

function fakeNavigation() {
  const navigation = { navigate: jest.fn() };
  // Both names hold one object: openContent gets the typed view, and the assertion reads the plain
  // one.
  return { navigation, typed: navigation as unknown as ContentNavigation };
}

describe('openContent', () => {
  const record = { id: 4 };

  test.each<[OpenedContent, string, object]>([
    [
      { kind: 'message', record: { id: 4, type: MESSAGE_PLACEHOLDER } },
      Routes.MessageDetails,
      { message: { id: 4, type: MESSAGE_PLACEHOLDER } },
    ],
    [{ kind: 'saint', record }, Routes.SaintDetails, { saint: record }],
    [{ kind: 'quotation', record }, Routes.QuotationScreen, { quotation: record }],
    [{ kind: 'meme', record }, Routes.MemeScreen, { meme: record }],
  ])('%p opens %s with the record', (content, route, params) => {
    const { navigation, typed } = fakeNavigation();
    openContent(typed, content);
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });
});
