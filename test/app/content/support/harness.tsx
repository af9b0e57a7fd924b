/**
 * Renders screens inside the app's providers and a signed-in-like stack whose first entry holds a
 * tab bar with the home tab, so navigation from a tab to a stack entry behaves as in the app.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider } from '@rneui/themed';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { Routes } from '../../../../src/app/routes';
import { theme } from '../../../../src/app/theme/theme';
import { SettingsScreen } from '../../../../src/screens/account/SettingsScreen';
import { HomeScreen } from '../../../../src/screens/content/HomeScreen';
import { MemeScreen } from '../../../../src/screens/content/MemeScreen';
import { QuotationScreen } from '../../../../src/screens/content/QuotationScreen';
import { SaintDetailsScreen } from '../../../../src/screens/content/SaintDetailsScreen';
import { makeStore, type RootState } from '../../../../src/store';

// Loosely typed on purpose: tests open any route with any params.
type AnyParams = Record<string, unknown> | undefined;
const Stack = createNativeStackNavigator<Record<string, AnyParams>>();
const Tab = createBottomTabNavigator<Record<string, AnyParams>>();

/** Stands for a screen the test does not render: shows its route name and params. */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name={Routes.MainScreen} component={HomeScreen as ComponentType} />
    </Tab.Navigator>
  );
}

const screens: Record<string, ComponentType> = {
  [Routes.HomeScreen]: Tabs,
  [Routes.SaintDetails]: SaintDetailsScreen as ComponentType,
  [Routes.QuotationScreen]: QuotationScreen as ComponentType,
  [Routes.MemeScreen]: MemeScreen as ComponentType,
  [Routes.Settings]: SettingsScreen as ComponentType,
};
const probes = [Routes.MessageDetails, Routes.Prayer, Routes.ConsienceExam, Routes.WebView];

export async function renderApp({
  state = {},
  route = Routes.HomeScreen,
  params,
}: { state?: RootState; route?: string; params?: AnyParams } = {}) {
  const store = makeStore({ initializing: false, ...state });
  const navigation = createNavigationContainerRef<Record<string, AnyParams>>();
  const result = await render(
    <ThemeProvider theme={theme}>
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={route}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === route ? params : undefined}
              />
            ))}
            {probes.map((name) => (
              <Stack.Screen key={name} name={name} component={Probe as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </ThemeProvider>,
  );
  return { ...result, store, navigation };
}
