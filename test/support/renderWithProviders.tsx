/**
 * The one render helper for component and screen tests.
 *
 * `renderWithProviders(ui, { state?, store?, insets? })` draws a React element inside what the app
 * root puts around every screen: the widget theme, the store and a safe-area provider with fixed
 * metrics (default insets: a phone with a notch and a home indicator, top 47, bottom 34). The store
 * is the one given, or a new one made from `state` (the initial tree when neither is given).
 * Returns Testing Library's render result plus `store`.
 *
 * Given a `StackSpec` instead of an element, it mounts screens in a native stack inside a
 * NavigationContainer, so `route`, `navigation` and the navigation hooks work: `route` is shown
 * first with `params`; `screens` are the real screens by route name; every name in `probes` and
 * `below` is a probe (testID "route-<name>", text "<name> <params as JSON>"), `below` ones stacked
 * under the first entry so it can go back to them. The result then also has `navigation`, a
 * container ref: `navigation.getCurrentRoute()` tells where the screen went, with which parameters.
 *
 * Fonts: nothing here waits for them (expo-font is not involved below the app root).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { ThemeProvider } from '@rneui/themed';
import { render } from '@testing-library/react-native';
import { isValidElement, useMemo, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { servicesOf, testStore } from './testStore';
import { useSignedInHeader } from '../../src/app/headerOptions';
import { ServicesContext, type AppStore, type RootState } from '../../src/store';
import type { ColorScheme } from '../../src/theme/colors';
import { navigationThemes } from '../../src/theme/navigationTheme';
import { ColorSchemeContext } from '../../src/theme/scheme';
import { LabelScale } from '../../src/theme/Text';
import { themeFor } from '../../src/theme/theme';

export interface ProviderOptions {
  /** The tree to start from (ignored when `store` is given). */
  state?: RootState;
  store?: AppStore;
  /** Safe-area insets; by default a phone with a notch and a home indicator. */
  insets?: Partial<EdgeInsets>;
  /** The labels' size factor (`LabelScale`), as the web's root gives it; 1 by default. */
  labelScale?: number;
  /** The colour look, as the root reads it from the system; light by default. */
  colorScheme?: ColorScheme;
}

export interface StackSpec {
  /** The route shown first. */
  route: string;
  params?: object;
  /** Real screens by route name; `route` is one of them. */
  // Loosely typed on purpose: tests mount any screen under any route.
  screens: Record<string, ComponentType<any>>;
  /** Routes the screen may open, drawn by a probe. */
  probes?: string[];
  /** Probe routes below the first entry. */
  below?: string[];
  /** The signed-in header look (default), or no header as in the signed-out stack. */
  header?: boolean;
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
  colorScheme,
  children,
}: {
  store: AppStore;
  insets?: Partial<EdgeInsets>;
  colorScheme: ColorScheme;
  children: ReactNode;
}) {
  const theme = useMemo(() => themeFor(1, colorScheme), [colorScheme]);
  return (
    <ThemeProvider theme={theme}>
      <Provider store={store}>
        <ServicesContext.Provider value={servicesOf(store)}>
          <SafeAreaProvider initialMetrics={metricsOf(insets)}>{children}</SafeAreaProvider>
        </ServicesContext.Provider>
      </Provider>
    </ThemeProvider>
  );
}

/** Stands in for a screen the test does not draw: shows its route name and parameters. */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Text testID={`route-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

const Stack = createNativeStackNavigator<ParamListBase>();

function StackOf({
  spec,
  navigation,
  colorScheme,
}: {
  spec: StackSpec;
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  colorScheme: ColorScheme;
}) {
  const header = useSignedInHeader();
  const below = spec.below ?? [];
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: spec.route, params: spec.params }],
  };
  const probes = [...below, ...(spec.probes ?? [])].filter((name) => !(name in spec.screens));
  return (
    <NavigationContainer ref={navigation} theme={navigationThemes[colorScheme]} initialState={initialState}>
      <Stack.Navigator
        screenOptions={{
          ...(spec.header === false ? { headerShown: false } : header),
          animation: 'none',
        }}
      >
        {Object.entries(spec.screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        {probes.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export async function renderWithProviders(
  ui: ReactElement,
  options?: ProviderOptions,
): Promise<Awaited<ReturnType<typeof render>> & { store: AppStore }>;
export async function renderWithProviders(
  spec: StackSpec,
  options?: ProviderOptions,
): Promise<
  Awaited<ReturnType<typeof render>> & {
    store: AppStore;
    navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  }
>;
export async function renderWithProviders(ui: ReactElement | StackSpec, options: ProviderOptions = {}) {
  const store = options.store ?? testStore(options.state);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const colorScheme = options.colorScheme ?? 'light';
  const content = isValidElement(ui) ? (
    ui
  ) : (
    <StackOf spec={ui as StackSpec} navigation={navigation} colorScheme={colorScheme} />
  );
  const result = await render(
    <ColorSchemeContext.Provider value={colorScheme}>
      <LabelScale.Provider value={options.labelScale ?? 1}>
        <Providers store={store} insets={options.insets} colorScheme={colorScheme}>
          {content}
        </Providers>
      </LabelScale.Provider>
    </ColorSchemeContext.Provider>,
  );
  return { ...result, store, navigation };
}
