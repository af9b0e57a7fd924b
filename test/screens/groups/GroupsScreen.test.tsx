import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '../../../src/navigation';
import { GroupsScreen } from '../../../src/screens/groups/GroupsScreen';
import { Actions, type RootState } from '../../../src/store';
import type { Group } from '../../../src/types';
import { fakeMainData, fakeProfile } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';
import { storedState } from '../../support/storedState';

const group = (name: string, overrides: Partial<Group> = {}): Group => ({
  name,
  parishName: `Parafia ${name}`,
  avatarUrl: `http://127.0.0.1/media/${name}.png`,
  webViewUrl: `http://127.0.0.1/groups/${name}`,
  ...overrides,
});

// Stored as the app stores the server's records: through their decoders.
const stateWith = (groups: unknown): RootState =>
  storedState({
    initializing: false,
    user: fakeProfile(),
    data: { ...fakeMainData(), groups, messages: [] },
  });

const show = (groups: unknown) =>
  renderWithProviders(
    {
      route: Routes.Groups,
      screens: { [Routes.Groups]: GroupsScreen },
      probes: [Routes.WebView, Routes.JoinGroup],
    },
    { state: stateWith(groups) },
  );

const headings = () => screen.queryAllByRole('header').map((h) => h.props.children);
/** Group names and buttons, in the order they are drawn. */
const rows = () =>
  screen.getAllByText(/^(Emaus|Tabor|Kana|Dołącz do nowej grupy)$/).map((t) => t.props.children);

describe('sections', () => {
  test('leaders first, then participants, rows in the order of the lists, the join button last', async () => {
    await show({ groupsILead: [group('Emaus')], groupsIParticipate: [group('Tabor'), group('Kana')] });
    expect(headings()).toEqual(['Grupy, które prowadzisz', 'Grupy, w których uczestniczysz']);
    expect(rows()).toEqual(['Emaus', 'Tabor', 'Kana', 'Dołącz do nowej grupy']);
    expect(screen.queryByText('Nie należysz jeszcze do żadnej grupy')).toBeNull();
  });

  test('a leader of groups who takes part in none sees only the leaders section', async () => {
    await show({ groupsILead: [group('Emaus')], groupsIParticipate: [] });
    expect(headings()).toEqual(['Grupy, które prowadzisz']);
    expect(screen.getAllByText('Dołącz do nowej grupy')).toHaveLength(1);
  });

  test.each<[string, unknown]>([
    ['without groups', undefined],
    ['with empty lists', { groupsILead: [], groupsIParticipate: [] }],
    ['with lists that are not lists', { groupsILead: 'x', groupsIParticipate: { a: 1 } }],
    ['with entries that are not records', { groupsILead: [null, 3], groupsIParticipate: ['x'] }],
  ])('%s: the empty block with its button, then the closing button', async (_, groups) => {
    await show(groups);
    expect(headings()).toEqual([]);
    expect(screen.getByText('Nie należysz jeszcze do żadnej grupy')).toBeOnTheScreen();
    expect(screen.getAllByText('Dołącz do nowej grupy')).toHaveLength(2);
  });

  test('a group joined meanwhile is listed once the next main data is stored', async () => {
    const { store } = await show(undefined);
    await act(async () => {
      store.dispatch(
        Actions.mainDataFetched({
          ...fakeMainData({ groups: { groupsILead: [], groupsIParticipate: [group('Emaus')] } }),
        }),
      );
    });
    expect(headings()).toEqual(['Grupy, w których uczestniczysz']);
    expect(screen.getByText('Emaus')).toBeOnTheScreen();
  });
});

describe('navigation', () => {
  test('a group opens its page in the web view, titled with its name', async () => {
    const { navigation } = await show({ groupsIParticipate: [group('Emaus')] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Emaus/ })));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.WebView);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      url: 'http://127.0.0.1/groups/Emaus',
      title: 'Emaus',
    });
  });

  test.each<[string, unknown]>([
    ['without a page', undefined],
    ['with a page address that is not a web address', 'javascript:alert(1)'],
    ['with a page address that is not text', 42],
  ])('a group %s is shown but opens nothing', async (_, webViewUrl) => {
    const { navigation } = await show({
      groupsIParticipate: [group('Emaus', { webViewUrl: webViewUrl as string })],
    });
    const row = screen.getByRole('button', { name: /^Emaus/ });
    expect(row).toBeDisabled();
    await act(async () => fireEvent.press(row));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.Groups);
  });

  test('names and parishes that are not text draw nothing of their own', async () => {
    await show({
      groupsIParticipate: [group('Emaus', { name: { x: 1 } as never, parishName: null as never })],
    });
    expect(screen.getByRole('button', { name: 'Grupa' })).toBeOnTheScreen();
  });

  test.each([0, 1])('join button %i of the empty screen opens joining', async (index) => {
    const { navigation } = await show(undefined);
    await act(async () => fireEvent.press(screen.getAllByText('Dołącz do nowej grupy')[index]));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.JoinGroup);
  });
});
