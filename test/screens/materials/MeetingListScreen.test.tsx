import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { LayoutAnimation, StyleSheet } from 'react-native';

import { Routes } from '../../../src/navigation';
import { MATERIALS_NOT_FOUND } from '../../../src/screens/materials/MaterialsPending';
import { LEADERS_LABEL, MeetingListScreen } from '../../../src/screens/materials/MeetingListScreen';
import { Actions, type RootState } from '../../../src/store';
import { FontFaces } from '../../../src/theme';
import type { MaterialsRecord, Meeting } from '../../../src/types';
import { fakeMaterials, fakeProfile } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';
import { storedState } from '../../support/storedState';

const meeting = (n: number, fields: Partial<Meeting> = {}): Meeting => ({
  meetingOrdinalNumber: n,
  meetingTitle: `Spotkanie ${n}`,
  somethingUnread: false,
  meetingElements: [],
  ...fields,
});

const licensed = (fields: Partial<MaterialsRecord> = {}) =>
  fakeMaterials(4, {
    materialsName: 'Droga do bierzmowania',
    group: { name: 'Grupa św. Jana', avatarUrl: null },
    animators: [
      { id: 1, nameAndSurname: 'Ks. Marek Zieliński' },
      { id: 2, nameAndSurname: 'Anna Kowalska' },
    ],
    content: [meeting(1, { somethingUnread: true }), meeting(2)],
    ...fields,
  });

// Stored as the app stores the server's records: through their decoders.
const state = (materials: MaterialsRecord[]): RootState =>
  storedState({ initializing: false, user: fakeProfile(), materials });

const render = (materials: MaterialsRecord[], materialsInGroupId: unknown = 4) =>
  renderWithProviders(
    {
      route: 'Screen',
      params: { materialsInGroupId },
      screens: { Screen: MeetingListScreen },
      probes: [Routes.MeetingScreen],
    },
    { state: state(materials) },
  );

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const fontOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.fontFamily;

describe('without the licence', () => {
  test.each([false, undefined])('licence %p: the paragraph, bold names, no meetings', async (flag) => {
    await render([licensed({ userHasLicenceToThisMaterials: flag })]);
    expect(
      screen.getByText(
        'W grupie, do której należysz\nGrupa św. Jana\n są dodane materiały \n Droga do bierzmowania \n' +
          'niemniej jednak prowadzący nie przydzielił Ci jeszcze do nich licencji. Poproś go o to przy najbliższej okazji.',
        exact,
      ),
    ).toBeTruthy();
    expect(fontOf('Grupa św. Jana')).toBe(FontFaces.bold);
    expect(screen.getByText('Droga do bierzmowania \n', exact)).toBeTruthy();
    expect(fontOf('Droga do bierzmowania')).toBe(FontFaces.bold);
    expect(screen.queryByText('Spotkanie 1')).toBeNull();
  });

  test('a reload that carries the licence shows the meetings', async () => {
    const { store } = await render([licensed({ userHasLicenceToThisMaterials: false })]);
    await act(async () => {
      store.dispatch(Actions.materialsFetched([licensed()]));
    });
    expect(screen.getByRole('button', { name: 'Spotkanie 1, nieprzeczytane' })).toBeTruthy();
  });
});

const chevron = () => screen.getByRole('button', { name: 'Prowadzący spotkania' });
const rotation = () =>
  StyleSheet.flatten(
    screen.getByTestId('meeting-list-chevron-icon', { includeHiddenElements: true }).props.style,
  ).transform?.[0]?.rotate;

/** Opens the leaders' block and lets the chevron finish its turn. */
async function openLeaders() {
  await act(async () => fireEvent.press(chevron()));
  await waitFor(() => expect(rotation()).toBe('180deg'));
}

describe('the heading', () => {
  test('the set name, the group, and the leaders behind the chevron: open, closed, open', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    await render([licensed()]);
    expect(screen.getByRole('header', { name: 'Droga do bierzmowania' })).toBeTruthy();
    expect(screen.getByText('Grupa św. Jana')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Prowadzący spotkania', expanded: false })).toBeTruthy();
    expect(screen.queryByText(LEADERS_LABEL)).toBeNull();

    for (const open of [true, false, true]) {
      await act(async () => fireEvent.press(chevron()));
      expect(screen.getByRole('button', { name: 'Prowadzący spotkania', expanded: open })).toBeTruthy();
      await waitFor(() => expect(rotation()).toBe(open ? '180deg' : '0deg'));
      expect(screen.queryByText(LEADERS_LABEL) !== null).toBe(open);
    }
    expect(screen.getByText('Ks. Marek Zieliński')).toBeTruthy();
    expect(screen.getByText('Anna Kowalska')).toBeTruthy();
    expect(animate).toHaveBeenCalledTimes(3);
    animate.mockRestore();
  });

  test('no leaders: the label alone', async () => {
    await render([licensed({ animators: [] })]);
    await openLeaders();
    expect(screen.getByText(LEADERS_LABEL)).toBeTruthy();
    expect(screen.queryByText('Ks. Marek Zieliński')).toBeNull();
  });
});

describe('the meetings', () => {
  test('rows in order with dots; a tap opens the meeting', async () => {
    const { navigation } = await render([licensed()]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Prowadzący spotkania',
      'Spotkanie 1, nieprzeczytane',
      'Spotkanie 2',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spotkanie 2' })));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.MeetingScreen);
    expect(navigation.getCurrentRoute()?.params).toEqual({ meetingOrdinalNumber: 2, materialsInGroupId: 4 });
  });

  test('the dot goes when a reload reports the meeting read', async () => {
    const { store } = await render([licensed()]);
    await act(async () => {
      store.dispatch(Actions.materialsFetched([licensed({ content: [meeting(1), meeting(2)] })]));
    });
    expect(screen.getByRole('button', { name: 'Spotkanie 1' })).toBeTruthy();
    expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
  });

  test('an id that came as text finds the record', async () => {
    await render([licensed()], '4');
    expect(screen.getByRole('header', { name: 'Droga do bierzmowania' })).toBeTruthy();
  });

  test.each<[string, MaterialsRecord[]]>([
    ['no record with the id', [fakeMaterials(9)]],
    ['the record left the list on a reload', []],
  ])('%s: no meetings, and the user is told the set is not theirs', async (_case, materials) => {
    await render(materials);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(MATERIALS_NOT_FOUND);
  });

  test('opened from its address before the materials are in: they load, then the set is shown', async () => {
    const { store } = await renderWithProviders(
      {
        route: 'Screen',
        params: { materialsInGroupId: 4 },
        screens: { Screen: MeetingListScreen },
        probes: [Routes.MeetingScreen],
      },
      { state: { initializing: false, user: fakeProfile() } },
    );
    expect(screen.getByTestId('meeting-list-loading')).toBeOnTheScreen();
    expect(screen.queryByText(MATERIALS_NOT_FOUND)).toBeNull();
    await act(async () => {
      store.dispatch(Actions.materialsFetched([licensed()]));
    });
    expect(screen.getByRole('header', { name: 'Droga do bierzmowania' })).toBeTruthy();
  });

  test.each<[string, Partial<MaterialsRecord>]>([
    ['empty content', { content: [] }],
    ['no content', { content: undefined }],
    ['content not a list', { content: 'x' as never }],
    ['entries that are not records', { content: [null, 3] as never, animators: [null] as never }],
  ])('%s: the heading alone', async (_case, fields) => {
    await render([licensed(fields)]);
    await openLeaders();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
