import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '../../../src/components/common/Avatar';
import { useAppSelector } from '../../../src/store';
import { renderScreen, renderWithProviders } from '../../renderWithProviders';

describe('Avatar', () => {
  test('a picture when there is one; the initial when it fails to load', async () => {
    await renderWithProviders(<Avatar uri="https://example.org/a.png" name="Ania" testID="avatar" />);
    const picture = screen.getByTestId('avatar').children[0];
    expect(picture).toHaveProp('source', { uri: 'https://example.org/a.png' });
    expect(screen.queryByText('A')).not.toBeOnTheScreen();
    await fireEvent(picture as never, 'error');
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  test('the first whole character', async () => {
    await renderWithProviders(<Avatar name="😀 Ania" />);
    expect(screen.getByText('😀')).toBeOnTheScreen();
  });
});

describe('render helpers', () => {
  test('renderWithProviders: the store from the tree, and insets', async () => {
    function Probe() {
      const name = useAppSelector((s) => s.user?.name);
      const insets = useSafeAreaInsets();
      return <Text>{`${name} ${insets.bottom}`}</Text>;
    }
    const { store } = await renderWithProviders(<Probe />, {
      state: { initializing: false, user: { name: 'Ania' } },
    });
    expect(screen.getByText('Ania 34')).toBeOnTheScreen();
    expect(store.getState().user?.name).toBe('Ania');
  });

  test('renderScreen: route parameters, and navigation to the routes named', async () => {
    function Screen({
      route,
      navigation,
    }: {
      route: { params: { word: string } };
      navigation: { navigate(name: string, params?: object): void };
    }) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('Settings', { from: route.params.word })}
        >
          <Text>{route.params.word}</Text>
        </Pressable>
      );
    }
    const { navigation } = await renderScreen(Screen, {
      params: { word: 'Cześć' },
      extraRoutes: ['Settings'],
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Cześć' }));
    expect(await screen.findByTestId('route-Settings')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Settings', params: { from: 'Cześć' } });
  });
});
