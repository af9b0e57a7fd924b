/** Renders one screen of this folder inside a store and a native stack with probe screens around it. */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '../../../src/store';

/** Stands in for a screen the tested one navigates to: shows its name and parameters. */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export interface HarnessOptions {
  store: AppStore;
  /** The route the screen is registered under. */
  name: string;
  params?: object;
  /** Routes reachable from it, shown by a probe. */
  others?: string[];
  /** Routes stacked below the screen, so it can go back to them. */
  below?: string[];
}

export async function renderInStack(Screen: ComponentType<never>, options: HarnessOptions) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: options.name, params: options.params }],
  };
  await render(
    <Provider store={options.store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {below.map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
          <Stack.Screen name={options.name} component={Screen as ComponentType<object>} />
          {(options.others ?? []).map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { navigation };
}
