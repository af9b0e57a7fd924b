import { openContent, type ContentNavigation } from '../../src/navigation/openContent';
import { Routes } from '../../src/navigation/routes';

function fakeNavigation() {
  const navigation = { navigate: jest.fn() };
  return { navigation, typed: navigation as unknown as ContentNavigation };
}

describe('openContent', () => {
  const record = { id: 4 };

  test.each([
    ['message', Routes.MessageDetails, { message: record }],
    ['saint', Routes.SaintDetails, { saint: record }],
    ['quotation', Routes.QuotationScreen, { quotation: record }],
    ['meme', Routes.MemeScreen, { meme: record }],
  ])('"%s" opens %s with the record', (kind, route, params) => {
    const { navigation, typed } = fakeNavigation();
    openContent(typed, kind, record);
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  test.each([
    ['an unknown kind', 'groups', record],
    ['"main", which has no screen', 'main', record],
    ['a saint without a record', 'saint', undefined],
    ['a meme that is not a record', 'meme', 'meme.png'],
  ])('%s opens nothing', (_, kind, value) => {
    const { navigation, typed } = fakeNavigation();
    openContent(typed, kind, value);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
