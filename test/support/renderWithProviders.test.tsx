import { screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clientAt } from './apiClient';
import { renderWithProviders } from './renderWithProviders';
import { useAppSelector, useServices } from '../../src/store';

describe('renderWithProviders', () => {
  test('an element: the store from the tree, and insets', async () => {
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

  test("the store's services reach the components: the client given, or a working default", async () => {
    function Address() {
      return <Text>{useServices().api.domainUrl}</Text>;
    }
    const { services } = await renderWithProviders(<Address />, {
      services: { api: clientAt('https://korvelin.test') },
    });
    expect(screen.getByText('https://korvelin.test')).toBeOnTheScreen();
    expect(services.api.baseUrl).toBe('https://korvelin.test/mobile');

    await renderWithProviders(<Address />);
    expect(screen.getByText(/^https?:\/\//)).toBeOnTheScreen();
  });

  test('a stack: route parameters, and navigation to the routes named', async () => {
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
    const { navigation } = await renderWithProviders({
      route: 'Screen',
      params: { word: 'Cześć' },
      screens: { Screen },
      probes: ['Settings'],
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Cześć' }));
    expect(await screen.findByTestId('route-Settings')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Settings', params: { from: 'Cześć' } });
  });
});
