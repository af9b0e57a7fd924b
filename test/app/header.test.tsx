import '../support/mockScreens';

import { act, screen, userEvent, within } from '@testing-library/react-native';

import { RootNavigator } from '../../src/app/RootNavigator';
import { Routes } from '../../src/navigation/routes';
import type { MainData, RootState } from '../../src/store';
import { Colors } from '../../src/theme/colors';
import type { Profile } from '../../src/types';
import { renderWithProviders } from '../support/renderWithProviders';
import { storedState } from '../support/storedState';
import { navigationOf } from '../support/stubs';

// Stored as the app stores the server's records: through their decoders.
const signedIn = (user: Profile, fields: Partial<RootState> = {}): RootState =>
  storedState({ initializing: false, user, ...fields });

/** What the native headers were given, in stack order. */
function headers(): { title?: string; titleColor?: string; color?: string }[] {
  return screen.container
    .queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props);
}
const headerTitles = () => headers().map((h) => h.title);

describe('header of the tab bar', () => {
  test('an account: the avatar with the initial opens the user panel', async () => {
    const user = userEvent.setup();
    await renderWithProviders(<RootNavigator />, { state: signedIn({ authenticated: true, name: 'Łucja' }) });
    const avatar = screen.getByRole('button', { name: 'Panel użytkownika' });
    expect(within(avatar).getByText('Ł', { includeHiddenElements: true })).toBeOnTheScreen();

    await user.press(avatar);
    expect(await screen.findByText('SettingsScreen')).toBeOnTheScreen();
    expect(headerTitles().at(-1)).toBe('Panel użytkownika');
  });

  test('the groups button opens the groups, whose group-add button opens joining', async () => {
    const user = userEvent.setup();
    await renderWithProviders(<RootNavigator />, { state: signedIn({ authenticated: true, name: 'Łucja' }) });
    await user.press(screen.getByRole('button', { name: 'Twoje grupy' }));
    expect(await screen.findByText('GroupsScreen')).toBeOnTheScreen();
    expect(headerTitles().at(-1)).toBe('Twoje grupy');

    await user.press(screen.getByRole('button', { name: 'Dołącz do grupy' }));
    expect(await screen.findByText('JoinGroup')).toBeOnTheScreen();
    expect(headerTitles().at(-1)).toBe('Dołącz do grupy');
  });

  test('general mode: no groups button; the avatar still opens the user panel', async () => {
    const user = userEvent.setup();
    await renderWithProviders(<RootNavigator />, { state: signedIn({ authenticated: false, name: 'Gość' }) });
    expect(screen.queryByRole('button', { name: 'Twoje grupy' })).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Panel użytkownika' }));
    expect(await screen.findByText('SettingsScreen')).toBeOnTheScreen();
  });

  test.each<[string, Profile]>([
    ['without a name', { authenticated: true }],
    ['with an empty name', { authenticated: true, name: '' }],
    ['with a name of blanks', { authenticated: true, name: '   ' }],
  ])('a profile %s: an avatar without an initial, and bad lists draw no dots', async (_case, profile) => {
    await renderWithProviders(<RootNavigator />, {
      state: signedIn(profile, {
        data: { messages: [null, { id: 1 }], newUnreadRingBellNotifications: null } as unknown as MainData,
        materials: [null, {}] as never,
      }),
    });
    const avatar = screen.getByRole('button', { name: 'Panel użytkownika' });
    expect(within(avatar).queryByText(/./, { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^tab-dot-/)).toHaveLength(0);
  });
});

describe('signed-in routes', () => {
  async function openRoute(route: string, params?: object) {
    const result = await renderWithProviders(<RootNavigator />, {
      state: signedIn({ authenticated: true, name: 'Ania' }),
    });
    // Goes there from the home tab, as the home screen would.
    await act(async () => navigationOf('HomeScreen').navigate(route, params));
    return result;
  }

  test('the quotation screen keeps the trailing blank of its title', async () => {
    await openRoute(Routes.QuotationScreen, { quotation: {} });
    expect(await screen.findByText('QuotationScreen')).toBeOnTheScreen();
    expect(headerTitles().at(-1)).toBe('Słowo od Niego ');
  });

  test('the web view without a colour: white title and back button, which waits for the web view', async () => {
    const user = userEvent.setup();
    await openRoute(Routes.WebView, { url: 'https://example.org/', title: 'Rejestracja' });
    expect(headers().at(-1)).toMatchObject({
      title: 'Rejestracja',
      titleColor: Colors.white,
      color: Colors.white,
    });
    const back = () => screen.getByRole('button', { name: 'Cofnij' });
    expect(within(back()).getByText(/./, { includeHiddenElements: true })).toHaveStyle({
      color: Colors.white,
    });
    await user.press(back());
    expect(screen.getByText('CustomWebView')).toBeOnTheScreen();

    const onBackPressed = jest.fn(() => true);
    await act(async () => navigationOf('CustomWebView').setParams({ onBackPressed }));
    await user.press(back());
    expect(onBackPressed).toHaveBeenCalledTimes(1);
  });

  test('the web view in a colour of its own', async () => {
    await openRoute(Routes.WebView, { url: 'https://example.org/', title: 'Grupa', color: '#123456' });
    expect(headers().at(-1)).toMatchObject({ titleColor: '#123456', color: '#123456' });
    const back = screen.getByRole('button', { name: 'Cofnij' });
    expect(within(back).getByText(/./, { includeHiddenElements: true })).toHaveStyle({ color: '#123456' });
  });
});
