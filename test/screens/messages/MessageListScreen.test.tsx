import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { checkedAnswer } from '../../../src/api/records';
import { inboxRowLayout } from '../../../src/components/messages/MessageListItem';
import { Routes } from '../../../src/navigation/routes';
import { MessageListScreen } from '../../../src/screens/messages/MessageListScreen';
import { Actions } from '../../../src/store';
import { FontFaces } from '../../../src/theme/faces';
import type { Message } from '../../../src/types';
import { fakeMessage, fakeProfile, fakeShortMessage, signedInState } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  require('../../support/iconMock').iconModule('material-community'),
);

const EMPTY = 'Nie masz jeszcze żadnych wiadomości w skrzynce odbiorczej';
const GENERAL =
  'Wyjdź z trybu anonimowego, zarejestruj się i zaloguj, aby móc otrzymywać oraz wysyłać wiadomości.';

const inbox = {
  route: Routes.MessageList,
  screens: { [Routes.MessageList]: MessageListScreen },
  probes: [Routes.MessageDetails],
};

/** The inbox drawn from a list as the server sent it, stored as the app stores it: decoded. */
function showInbox(messages: unknown[], user = fakeProfile()) {
  return renderWithProviders(inbox, { state: signedInState(checkedAnswer('messages', messages), { user }) });
}

const rowIds = () =>
  screen.queryAllByTestId(/^message-row-/).map((row) => Number(row.props.testID.replace('message-row-', '')));

// Icons are hidden from assistive technology, so queries must be told to look at them.
const HIDDEN = { includeHiddenElements: true };

const fontOf = (node: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(node.props.style as TextStyle)?.fontFamily;

describe('rows', () => {
  test('go by id, largest first, whatever the order in the state or the send times', async () => {
    const { store } = await showInbox([
      fakeShortMessage(7, { sentTimestamp: '2026-01-01T10:00:00Z' }),
      fakeShortMessage(12, { sentTimestamp: '2020-01-01T10:00:00Z' }),
      fakeShortMessage(9, { sentTimestamp: '2027-01-01T10:00:00Z' }),
    ]);
    expect(rowIds()).toEqual([12, 9, 7]);
    // The state's list is not reordered.
    expect(store.getState().data?.messages.map((m) => m?.id)).toEqual([7, 12, 9]);
  });

  test('a list in any order, with an id twice, gives one row per id, newest first', async () => {
    await showInbox([
      fakeShortMessage(1),
      fakeShortMessage(3, { shortText: 'pierwsza' }),
      fakeShortMessage(2),
      fakeShortMessage(3, { shortText: 'druga' }),
    ]);
    expect(rowIds()).toEqual([3, 2, 1]);
    expect(screen.getByText('pierwsza')).toBeTruthy();
  });

  test('a record without a send time stays in the state but gets no row', async () => {
    const { store } = await showInbox([
      fakeShortMessage(3),
      fakeShortMessage(4, { sentTimestamp: undefined }),
    ]);
    expect(rowIds()).toEqual([3]);
    expect(store.getState().data?.messages).toHaveLength(2);
  });

  test.each([
    ['no message at all', []],
    ['only a message without a send time', [fakeShortMessage(4, { sentTimestamp: '' })]],
  ])('with %s the empty-inbox text is shown', async (_, messages) => {
    await showInbox(messages);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  test('a visitor in general mode sees only the sentence, even with messages in the state', async () => {
    await showInbox([fakeShortMessage(1), fakeShortMessage(2)], fakeProfile({ authenticated: false }));
    expect(screen.getByText(GENERAL)).toBeTruthy();
    expect(rowIds()).toEqual([]);
  });

  test('without a user record the general-mode sentence is shown', async () => {
    await renderWithProviders(inbox, {
      state: { ...signedInState([fakeShortMessage(1)]), user: undefined },
    });
    expect(screen.getByText(GENERAL)).toBeTruthy();
  });

  test('a tap opens the details with exactly the record the state holds', async () => {
    const message = fakeShortMessage(5, { shortText: 'Spotkanie w sobotę' });
    const { navigation } = await showInbox([message]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Spotkanie w sobotę/ })));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.MessageDetails);
    expect(navigation.getCurrentRoute()?.params).toEqual({ message });
  });
});

describe('look of a row', () => {
  test.each([
    [false, FontFaces.bold, FontFaces.bold, '#000'],
    [undefined, FontFaces.bold, FontFaces.bold, '#000'],
    [true, FontFaces.regular, FontFaces.light, '#757575'],
  ])('read %p: name in %s, text in %s, icon %s', async (read, nameFont, textFont, iconColour) => {
    await showInbox([
      fakeShortMessage(1, {
        read,
        author: { id: 3, nameAndSurname: 'Ks. Marek' },
        shortText: 'Krótko',
        attachments: [{ type: 'UPLOADED_IMAGE', url: 'http://x/a.png' }],
      }),
    ]);
    expect(fontOf(screen.getByText('Ks. Marek'))).toBe(nameFont);
    // The row is named by what it shows, and says when it is unread.
    const row = screen.getByRole('button', { name: /Ks\. Marek\s*Krótko/ });
    expect(screen.queryByRole('button', { name: /^Nieprzeczytana wiadomość\./ }) === row).toBe(read !== true);
    expect(fontOf(screen.getByText('Krótko'))).toBe(textFont);
    expect(StyleSheet.flatten(screen.getByTestId('message-row-attachment', HIDDEN).props.style).color).toBe(
      iconColour,
    );
  });

  test.each<[string, unknown, string | null]>([
    ['a picture', [{ type: 'UPLOADED_IMAGE' }], 'image'],
    ['a video', [{ type: 'UPLOADED_VIDEO' }], 'movie'],
    ['a sound', [{ type: 'UPLOADED_AUDIO' }], 'volume-high'],
    ['a YouTube film before a picture', [{ type: 'YOUTUBE_VIDEO' }, { type: 'UPLOADED_IMAGE' }], 'youtube'],
    ['an unknown kind', [{ type: 'PDF' }], 'attachment'],
    ['a null first entry', [null, { type: 'UPLOADED_IMAGE' }], 'attachment'],
    ['an entry without a type', [{}], 'attachment'],
    ['no attachments', undefined, null],
    ['null attachments', null, null],
    ['an empty list', [], null],
  ])('attachment icon for %s', async (_, attachments, icon) => {
    await showInbox([fakeShortMessage(1, { attachments: attachments as Message['attachments'] })]);
    if (icon === null) expect(screen.queryByTestId('message-row-attachment', HIDDEN)).toBeNull();
    else expect(screen.getByTestId('message-row-attachment', HIDDEN)).toHaveTextContent(icon);
  });

  test('every row has the same height, whatever its texts: the one computed for the window and text size', async () => {
    await showInbox([
      fakeShortMessage(1, { shortText: 'Krótko', author: null }),
      fakeShortMessage(2, { shortText: 'Bardzo długi tekst '.repeat(20), likesNumber: 3, repliesNumber: 2 }),
    ]);
    const heights = [1, 2].map(
      (id) => StyleSheet.flatten(screen.getByTestId(`message-row-${id}`).props.style).height,
    );
    const { width, fontScale } = Dimensions.get('window');
    const { height } = inboxRowLayout(width, fontScale);
    expect(heights).toEqual([height, height]);
  });

  test.each([
    // width, text size: avatar column, time stamp under the name, lines of the statistics strip
    [392, 1, 80, false, 1],
    [320, 1, 80, true, 1],
    [196, 1, 56, true, 2],
    [392, 2, 56, true, 1],
    [320, 2, 56, true, 2],
    [196, 2, 56, true, 3],
  ])(
    'a %i wide window at text size %d: column %i, time under the name %s, %i strip lines',
    (width, scale, column, under, lines) => {
      const layout = inboxRowLayout(width, scale);
      expect([layout.column, layout.timeUnderName, layout.statsLines]).toEqual([column, under, lines]);
    },
  );

  test('the row height follows the text size and the room the window leaves', () => {
    expect(inboxRowLayout(392, 2).height).toBeGreaterThan(2 * inboxRowLayout(392, 1).height - 40);
    expect(inboxRowLayout(196, 1).height).toBeGreaterThan(inboxRowLayout(392, 1).height);
    expect(inboxRowLayout(392, Number.NaN)).toEqual(inboxRowLayout(392, 1));
    expect(inboxRowLayout(392, -1)).toEqual(inboxRowLayout(392, 1));
  });

  test('an unread row loses its bold look when the full record arrives', async () => {
    const { store } = await showInbox([fakeShortMessage(1, { read: false, shortText: 'Nowa' })]);
    expect(fontOf(screen.getByText('Nowa'))).toBe(FontFaces.bold);
    await act(async () =>
      store.dispatch(Actions.fullMessageFetched(fakeMessage(1, { read: true, shortText: 'Nowa' }))),
    );
    expect(fontOf(screen.getByText('Nowa'))).toBe(FontFaces.light);
  });

  test('records with missing, null or wrong-kind fields are listed without throwing', async () => {
    await showInbox([
      null,
      'not a record',
      { id: 'x', sentTimestamp: '2026-01-01T10:00:00Z' },
      fakeShortMessage(1, { author: null, shortText: undefined }),
      fakeShortMessage(2, { attachments: [null, { type: 'UPLOADED_IMAGE' }] }),
      fakeShortMessage(3, { viewsStatsShort: 'many' as never, likesNumber: 'two' as never }),
      fakeShortMessage(4, { sentTimestamp: 'wczoraj', author: { nameAndSurname: 42 } as never }),
      fakeShortMessage(5, { attachments: 'picture' as never, repliesNumber: null }),
    ]);
    expect(rowIds()).toEqual([5, 4, 3, 2, 1]);
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
    // A null first entry still shows the generic attachment icon.
    expect(
      within(screen.getByTestId('message-row-2')).getByTestId('message-row-attachment', HIDDEN),
    ).toBeTruthy();
  });
});
