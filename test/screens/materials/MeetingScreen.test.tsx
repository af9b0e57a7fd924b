import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '../../../src/navigation';
import { MeetingScreen } from '../../../src/screens/materials/MeetingScreen';
import { Actions } from '../../../src/store';
import type { MaterialsRecord, Meeting, MeetingElement } from '../../../src/types';
import { fakeMaterials, fakeProfile } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';
import { storedState } from '../../support/storedState';

const element = (n: number, fields: Partial<MeetingElement> = {}): MeetingElement => ({
  ordinalNumber: n,
  meetingElementTitle: `Element ${n}`,
  unread: false,
  meetingElementComponents: [{ messageId: 20 + n }],
  ...fields,
});

const withMeeting = (fields: Partial<Meeting> = {}): MaterialsRecord[] => [
  fakeMaterials(1, { content: [{ meetingOrdinalNumber: 1, meetingTitle: 'Inne spotkanie' }] }),
  fakeMaterials(4, {
    content: [
      { meetingOrdinalNumber: 2, meetingTitle: 'Drugie', meetingElements: [] },
      {
        meetingOrdinalNumber: 3,
        meetingTitle: 'Duch Święty',
        meetingElements: [element(1, { unread: true }), element(2)],
        ...fields,
      },
    ],
  }),
];

const render = (materials: MaterialsRecord[], params = { materialsInGroupId: 4, meetingOrdinalNumber: 3 }) =>
  renderWithProviders(
    { route: 'Screen', params, screens: { Screen: MeetingScreen }, probes: [Routes.MessageDetails] },
    // Stored as the app stores the server's records: through their decoders.
    { state: storedState({ initializing: false, user: fakeProfile(), materials }) },
  );

describe('the heading', () => {
  const year = new Date().getFullYear();
  test.each<[string, string | undefined | null, string | null]>([
    ['this year', `${year}-03-05T08:05:00`, '5 marca o 08:05'],
    ['an earlier year', '2020-11-25T18:30:00', '25.11.2020 o 18:30'],
    ['no date', undefined, null],
    ['null', null, null],
    ['not a date', 'jutro', null],
  ])('%s', async (_case, meetingDate, shown) => {
    await render(withMeeting({ meetingDate }));
    expect(screen.getByRole('header', { name: 'Duch Święty' })).toBeTruthy();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/ o \d\d:\d\d$/)).toBeNull();
  });
});

describe('the elements', () => {
  test('rows in order, the unread one marked', async () => {
    await render(withMeeting());
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Element 1, nieprzeczytane',
      'Element 2',
    ]);
    expect(screen.getAllByTestId('unread-badge', { includeHiddenElements: true })).toHaveLength(1);
  });

  test("a tap opens the first component's message as a material", async () => {
    const { navigation } = await render(
      withMeeting({
        meetingElements: [element(5, { meetingElementComponents: [{ messageId: 52 }, { messageId: 53 }] })],
      }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Element 5' })));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.MessageDetails);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      message: { id: 52, type: 'message_placeholer' },
      materialDetails: { materialsInGroupId: 4, meetingOrdinalNumber: 3, meetingElementOrdinalNumber: 5 },
    });
  });

  test('components: entries that are not records are left out, the first record opens', async () => {
    const { navigation } = await render(
      withMeeting({
        meetingElements: [element(5, { meetingElementComponents: [null, { messageId: 53 }] as never })],
      }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Element 5' })));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ message: { id: 53 } });
  });

  test.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['not a list', { messageId: 52 }],
    ['entries that are not records, then one without a message', [null, 'x', {}]],
    ['a first entry without a message', [{}]],
  ])('components: %s — the tap opens nothing', async (_case, meetingElementComponents) => {
    const { navigation } = await render(
      withMeeting({
        meetingElements: [element(5, { meetingElementComponents: meetingElementComponents as never })],
      }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Element 5' })));
    expect(navigation.getCurrentRoute()?.name).toBe('Screen');
  });

  test('the mark goes once the reload after the read mark reports the element read', async () => {
    const { store } = await render(withMeeting());
    await act(async () => {
      store.dispatch(Actions.materialsFetched(withMeeting({ meetingElements: [element(1), element(2)] })));
    });
    expect(screen.getByRole('button', { name: 'Element 1' })).toBeTruthy();
    expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
  });
});

describe('what cannot be found or is not there', () => {
  test.each<[string, MaterialsRecord[], { materialsInGroupId: unknown; meetingOrdinalNumber: unknown }]>([
    ['no such set', withMeeting(), { materialsInGroupId: 9, meetingOrdinalNumber: 3 }],
    ['no such meeting', withMeeting(), { materialsInGroupId: 4, meetingOrdinalNumber: 9 }],
    ['the list reloaded without it', [], { materialsInGroupId: 4, meetingOrdinalNumber: 3 }],
  ])('%s: nothing is shown', async (_case, materials, params) => {
    await render(materials, params as never);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test.each<[string, unknown]>([
    ['no elements', undefined],
    ['elements not a list', 7],
    ['entries that are not records', [null, 'x']],
  ])('%s: the heading alone', async (_case, meetingElements) => {
    await render(withMeeting({ meetingElements: meetingElements as never }));
    expect(screen.getByRole('header', { name: 'Duch Święty' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
