import '../support/mockScreens';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { RootNavigator } from '../../src/app/RootNavigator';
import { TAB_LABEL_MIN_SIZE, tabLabelSize } from '../../src/app/TabBar';
import { Actions, type MainData, type RootState } from '../../src/store';
import { hasUnreadMaterials } from '../../src/store/selectors/materials';
import { hasUnreadMessages } from '../../src/store/selectors/messages';
import { hasUnreadNotifications } from '../../src/store/selectors/notifications';
import type { MaterialsRecord, Message } from '../../src/types';
import { renderWithProviders } from '../support/renderWithProviders';
import { storedState } from '../support/storedState';

const account = { authenticated: true, name: 'Ania' };
const message = (id: number, fields: Partial<Message> = {}) => ({ id, ...fields }) as Message;
const mainData = (fields: Partial<MainData>) => ({ messages: [], ...fields }) as MainData;
// Stored as the app stores the server's records: through their decoders.
const signedIn = (fields: Partial<RootState> = {}): RootState =>
  storedState({ initializing: false, user: account, ...fields });

// Each dot is seen on the icon and told in the tab's name ("Wiadomości, nieprzeczytane").
const DOTS = {
  messages: { route: 'MessageList', tab: 'Wiadomości', name: 'Wiadomości, nieprzeczytane' },
  materials: { route: 'MaterialsScreen', tab: 'Materiały', name: 'Materiały, nieprzeczytane' },
  notifications: { route: 'NotificationScreen', tab: 'Powiadomienia', name: 'Powiadomienia, nowe' },
} as const;

function dotShown({ route, tab, name }: (typeof DOTS)[keyof typeof DOTS]): boolean {
  const drawn = screen.queryAllByTestId(`tab-dot-${route}`, { includeHiddenElements: true }).length > 0;
  const told = screen.queryAllByLabelText(name).length > 0;
  // Without the dot the tab is named by its label alone.
  if (!told && !drawn && screen.queryAllByLabelText(tab).length === 0) return false;
  expect(told).toBe(drawn);
  return drawn;
}

describe('dot rules', () => {
  test.each<[string, RootState, boolean]>([
    ['no data', signedIn(), false],
    ['no messages field', signedIn({ data: { authenticated: true } as MainData }), false],
    ['messages not a list', signedIn({ data: mainData({ messages: 'x' as never }) }), false],
    [
      'null entries and no read flag',
      signedIn({ data: mainData({ messages: [null, message(1), message(2, { read: true })] }) }),
      false,
    ],
    [
      'read given as a text',
      signedIn({ data: mainData({ messages: [message(1, { read: 'false' as never })] }) }),
      false,
    ],
    [
      'one unread anywhere',
      signedIn({
        data: mainData({ messages: [null, message(1, { read: true }), message(2, { read: false })] }),
      }),
      true,
    ],
  ])('messages: %s', (_case, state, expected) => {
    expect(hasUnreadMessages(state)).toBe(expected);
  });

  const materials = (...records: (Partial<MaterialsRecord> | null)[]) =>
    records.map(
      (record, index) => record && { materialsInGroupId: index + 1, ...record },
    ) as MaterialsRecord[];
  test.each<[string, RootState, boolean]>([
    ['no materials', signedIn(), false],
    [
      'records without the flag, null records',
      signedIn({ materials: materials({}, null, { somethingUnread: false }) }),
      false,
    ],
    ['flag given as a text', signedIn({ materials: materials({ somethingUnread: 'true' as never }) }), false],
    ['one with something unread', signedIn({ materials: materials({}, { somethingUnread: true }) }), true],
  ])('materials: %s', (_case, state, expected) => {
    expect(hasUnreadMaterials(state)).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [0, false],
    [false, false],
    [3, true],
    [true, true],
  ])('notifications: count %p', (count, expected) => {
    const state = signedIn({ data: mainData({ newUnreadRingBellNotifications: count as number }) });
    expect(hasUnreadNotifications(state)).toBe(expected);
  });
});

describe('dots on the tabs', () => {
  test('appear and go as the tree changes', async () => {
    const { store } = await renderWithProviders(<RootNavigator />, {
      state: signedIn({
        data: mainData({ messages: [message(1, { read: false, jsonType: 'MESSAGE_SHORT_DTO' })] }),
      }),
    });
    expect(dotShown(DOTS.messages)).toBe(true);
    expect(dotShown(DOTS.materials)).toBe(false);
    expect(dotShown(DOTS.notifications)).toBe(false);

    await act(async () => {
      store.dispatch(Actions.fullMessageFetched(message(1, { read: true })));
      store.dispatch(Actions.materialsFetched([{ materialsInGroupId: 1, somethingUnread: true }]));
      store.dispatch(Actions.contentUpdateMain({ newUnreadRingBellNotifications: 3 }));
    });
    expect(dotShown(DOTS.messages)).toBe(false);
    expect(dotShown(DOTS.materials)).toBe(true);
    expect(dotShown(DOTS.notifications)).toBe(true);

    await act(async () => {
      store.dispatch(Actions.clearNotificationsBadge());
      store.dispatch(Actions.materialsFetched([{ materialsInGroupId: 1, somethingUnread: false }]));
    });
    expect(dotShown(DOTS.materials)).toBe(false);
    expect(dotShown(DOTS.notifications)).toBe(false);
  });

  test('the notifications tab and its dot go with general mode', async () => {
    const { store } = await renderWithProviders(<RootNavigator />, {
      state: signedIn({ data: mainData({ newUnreadRingBellNotifications: 2 }) }),
    });
    expect(screen.getByText('Powiadomienia')).toBeOnTheScreen();
    expect(dotShown(DOTS.notifications)).toBe(true);

    await act(async () => void store.dispatch(Actions.userProfileFetched({ authenticated: false })));
    expect(screen.queryByText('Powiadomienia')).not.toBeOnTheScreen();
    expect(dotShown(DOTS.notifications)).toBe(false);
  });
});

test.each([
  ['a home indicator', 34, 25],
  ['a home button', 0, 2],
])('the tab bar keeps its bottom space on a device with %s', async (_case, bottom, space) => {
  await renderWithProviders(<RootNavigator />, { state: signedIn(), insets: { bottom } });
  const tabBar = screen.getByText('Główna', { includeHiddenElements: true });
  let node = tabBar.parent;
  while (node && node.props.role !== 'tablist') node = node.parent;
  expect(node?.parent).toHaveStyle({ paddingBottom: space });
});

describe('the tab bar at large text stays one row', () => {
  const FOUR = ['Główna', 'Wiadomości', 'Materiały', 'Powiadomienia'];
  test.each<[string, number, number, string[], number]>([
    ['a phone at the default size', 392, 1, FOUR, 10],
    ['a small phone', 320, 1, FOUR, 10],
    ['a phone with large system text: grown, up to 1.5 times', 392, 1.3, FOUR, 13],
    ['a phone with the largest system text: grown, then fitted', 392, 3, FOUR, 15],
    ['a small phone with the largest system text: fitted', 320, 3, FOUR, 13.5],
    ['a 392 window at 200 % (196 points wide): shrunk', 196, 1, FOUR, 8],
    ['general mode at 200 %: three labels have more room', 196, 1, FOUR.slice(0, 3), 10],
    ['a very narrow window: not below the floor', 120, 1, FOUR, TAB_LABEL_MIN_SIZE],
    ['an unusable text size counts as the default', 392, Number.NaN, FOUR, 10],
  ])('%s', (_case, width, fontScale, labels, size) => {
    const chosen = tabLabelSize(width, fontScale, labels);
    expect(chosen).toBe(size);
  });

  test('at the size chosen the labels and their room fit the width side by side', () => {
    for (const width of [196, 240, 320, 392]) {
      for (const fontScale of [1, 1.5, 2, 3]) {
        const size = tabLabelSize(width, fontScale, FOUR);
        const needed = FOUR.join('').length * 0.58 * size + FOUR.length * 4;
        expect(needed).toBeLessThanOrEqual(width);
      }
    }
  });

  test('the tabs stand in one row and their labels use the chosen size', async () => {
    await renderWithProviders(<RootNavigator />, { state: signedIn() });
    const label = screen.getByText('Powiadomienia', { includeHiddenElements: true });
    const window = Dimensions.get('window');
    expect(label).toHaveStyle({ fontSize: tabLabelSize(window.width, window.fontScale, FOUR) });
    let node = label.parent;
    while (node && node.props.role !== 'tablist') node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ flexDirection: 'row' });
    expect(StyleSheet.flatten(node?.props.style).flexWrap).toBeUndefined();
  });
});

describe('switching tabs', () => {
  test('goes to the tab pressed, without React Navigation’s deprecation warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await renderWithProviders(<RootNavigator />, { state: signedIn({ data: mainData({}) }) });
      await fireEvent.press(screen.getByLabelText('Materiały'));
      expect(screen.getByTestId('screen-MaterialsScreen')).toBeOnTheScreen();
      await fireEvent.press(screen.getByLabelText('Główna'));
      expect(screen.getByTestId('screen-HomeScreen')).toBeOnTheScreen();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});
