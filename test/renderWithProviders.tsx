/**
 * Rendering helpers for component tests.
 *
 * `renderWithProviders(ui, { state?, store?, insets? })` draws `ui` inside what the app root puts
 * around every screen: the widget theme, the store and a safe-area provider with fixed metrics (so
 * `useSafeAreaInsets` works in Jest; default insets are a phone with a notch and a home indicator,
 * top 47, bottom 34). The store is the one given, or a new one made from `state` with `makeStore`
 * (the initial tree `{initializing: true}` when neither is given). Returns Testing Library's render
 * result plus `store`: dispatch actions to it to change the tree while the component is shown.
 *
 * `renderScreen(Component, { params?, state?, store?, routeName?, extraRoutes?, insets? })` mounts a
 * screen as the only entry of a native stack (with the signed-in header look) inside a
 * NavigationContainer, so `route`, `navigation` and the navigation hooks work. `params` become the
 * route's parameters; `routeName` defaults to "Screen". Routes the screen navigates to must be
 * named in `extraRoutes`: each is registered as an empty screen with the testID "route-<name>".
 * Returns what `renderWithProviders` returns plus `navigation`, a container ref: use
 * `navigation.getCurrentRoute()` to see where the screen went and with which parameters.
 *
 * Fonts: nothing here waits for them (expo-font is not involved below the app root).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider } from '@rneui/themed';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { signedInHeader } from '../src/app/headerOptions';
import { navigationTheme } from '../src/app/theme/navigationTheme';
import { theme } from '../src/app/theme/theme';
import { makeStore, type AppStore, type RootState } from '../src/store';

export interface ProviderOptions {
  /** The tree to start from (ignored when `store` is given). */
  state?: RootState;
  store?: AppStore;
  /** Safe-area insets; by default a phone with a notch and a home indicator. */
  insets?: Partial<EdgeInsets>;
}

export const defaultInsets: EdgeInsets = { top: 47, right: 0, bottom: 34, left: 0 };

function metricsOf(insets?: Partial<EdgeInsets>): Metrics {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { ...defaultInsets, ...insets },
  };
}

function Providers({
  store,
  insets,
  children,
}: {
  store: AppStore;
  insets?: Partial<EdgeInsets>;
  children: ReactNode;
}) {
  return (
    <ThemeProvider theme={theme}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={metricsOf(insets)}>{children}</SafeAreaProvider>
      </Provider>
    </ThemeProvider>
  );
}

export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const store = options.store ?? makeStore(options.state);
  const result = await render(
    <Providers store={store} insets={options.insets}>
      {ui}
    </Providers>,
  );
  return { ...result, store };
}

export interface ScreenOptions extends ProviderOptions {
  params?: object;
  routeName?: string;
  extraRoutes?: string[];
}

const Stack = createNativeStackNavigator<ParamListBase>();

export async function renderScreen<Props>(Component: ComponentType<Props>, options: ScreenOptions = {}) {
  const { params, routeName = 'Screen', extraRoutes = [], ...providerOptions } = options;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const result = await renderWithProviders(
    <NavigationContainer ref={navigation} theme={navigationTheme}>
      <Stack.Navigator screenOptions={signedInHeader}>
        <Stack.Screen
          name={routeName}
          component={Component as ComponentType<object>}
          initialParams={params as ParamListBase[string]}
        />
        {extraRoutes.map((name) => (
          <Stack.Screen key={name} name={name} options={{ title: name }}>
            {() => <View testID={`route-${name}`} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    providerOptions,
  );
  return { ...result, navigation };
}
