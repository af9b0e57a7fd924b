import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '../../../src/navigation';
import { MATERIALS_TEXTS, MaterialsScreen } from '../../../src/screens/materials/MaterialsScreen';
import { Actions, type RootState } from '../../../src/store';
import type { MaterialsRecord, Profile } from '../../../src/types';
import { fakeMaterials, fakeProfile } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';
import { storedState } from '../../support/storedState';

// Stored as the app stores the server's records: through their decoders.
const stateWith = (user: Profile | undefined, materials?: MaterialsRecord[]): RootState =>
  storedState({ initializing: false, user, ...(materials ? { materials } : {}) });

const render = (state: RootState) =>
  renderWithProviders(
    { route: 'Screen', screens: { Screen: MaterialsScreen }, probes: [Routes.MeetingList] },
    { state },
  );

describe('what the materials tab shows', () => {
  const participant = fakeProfile({ systemRole: 'participant' });
  const leader = fakeProfile({ systemRole: 'animator' });

  test.each<[string, RootState, string]>([
    [
      'a visitor, even with materials',
      stateWith(fakeProfile({ authenticated: false }), [fakeMaterials(1)]),
      MATERIALS_TEXTS.generalMode,
    ],
    ['no user record', stateWith(undefined, [fakeMaterials(1)]), MATERIALS_TEXTS.generalMode],
    ['a participant without materials', stateWith(participant, []), MATERIALS_TEXTS.noneForParticipant],
    ['a leader without materials', stateWith(leader, []), MATERIALS_TEXTS.noneForOthers],
    [
      'an account without a role',
      stateWith(fakeProfile({ systemRole: undefined }), []),
      MATERIALS_TEXTS.noneForOthers,
    ],
  ])('%s', async (_case, state, text) => {
    await render(state);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(MATERIALS_TEXTS.heading)).toBeNull();
  });

  test('before the first answer: the large indicator, no empty-state text and no blank list', async () => {
    await render(stateWith(participant));
    expect(screen.getByLabelText('Wczytywanie materiałów')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText(MATERIALS_TEXTS.noneForParticipant)).toBeNull();
    expect(screen.queryByTestId('materials-list')).toBeNull();
  });

  test('a row per record in the list order, with the group name and a dot only for true', async () => {
    await render(
      stateWith(participant, [
        fakeMaterials(1, { materialsName: 'Droga', group: { name: 'Grupa A' }, somethingUnread: true }),
        fakeMaterials(2, { materialsName: 'Owoce', group: { name: 'Grupa B' }, somethingUnread: false }),
        fakeMaterials(3, { materialsName: 'Dary', group: null, somethingUnread: 'true' as never }),
      ]),
    );
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Droga, Grupa A, nieprzeczytane',
      'Owoce, Grupa B',
      'Dary',
    ]);
    expect(screen.getAllByTestId('unread-badge', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('Droga ')).toBeTruthy();
  });
});

describe('opening a set', () => {
  test('a tap opens its meeting list by materialsInGroupId', async () => {
    const { navigation } = await render(
      stateWith(fakeProfile(), [fakeMaterials(7, { materialsName: 'Droga' })]),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Droga/ })));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.MeetingList);
    expect(navigation.getCurrentRoute()?.params).toEqual({ materialsInGroupId: 7 });
  });

  test('a record with an empty key opens nothing', async () => {
    const { navigation } = await render(
      stateWith(fakeProfile(), [fakeMaterials(7, { materialsName: 'Droga', materialsInGroupId: '' })]),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Droga/ })));
    expect(navigation.getCurrentRoute()?.name).toBe('Screen');
  });
});

describe('bad records and reloads', () => {
  test('records that are not records, or lack fields, draw without throwing', async () => {
    await render(
      stateWith(fakeProfile(), [null, 5, { materialsInGroupId: 1 }, { group: { name: 3 } }] as never),
    );
    // A set without its key is left out; the one with it is listed, bare.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('the rows follow each reload of the materials', async () => {
    const { store } = await render(
      stateWith(fakeProfile(), [fakeMaterials(1, { materialsName: 'Droga', somethingUnread: true })]),
    );
    expect(screen.getByRole('button', { name: 'Droga, Grupa św. Pawła, nieprzeczytane' })).toBeTruthy();
    await act(async () => {
      store.dispatch(
        Actions.materialsFetched([fakeMaterials(1, { materialsName: 'Droga', somethingUnread: false })]),
      );
    });
    expect(screen.getByRole('button', { name: 'Droga, Grupa św. Pawła' })).toBeTruthy();
    expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
  });
});
