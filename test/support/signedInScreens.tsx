/**
 * The content part of the signed-in stack for screen tests: the tab bar's entry holds the home tab,
 * so navigation from a tab to a stack entry behaves as in the app; the detail screens are real and
 * the routes they open are probes.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';

import type { StackSpec } from './renderWithProviders';
import { Routes } from '../../src/navigation';
import { SettingsScreen } from '../../src/screens/account/SettingsScreen';
import { HomeScreen } from '../../src/screens/content/HomeScreen';
import { MemeScreen } from '../../src/screens/content/MemeScreen';
import { QuotationScreen } from '../../src/screens/content/QuotationScreen';
import { SaintDetailsScreen } from '../../src/screens/content/SaintDetailsScreen';

const Tab = createBottomTabNavigator<ParamListBase>();

function HomeTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name={Routes.MainScreen} component={HomeScreen} />
    </Tab.Navigator>
  );
}

/** The signed-in stack opened at `route` (the tab bar by default) with `params`. */
export function signedInStack(route: string = Routes.HomeScreen, params?: object): StackSpec {
  return {
    route,
    params,
    screens: {
      [Routes.HomeScreen]: HomeTabs,
      [Routes.SaintDetails]: SaintDetailsScreen,
      [Routes.QuotationScreen]: QuotationScreen,
      [Routes.MemeScreen]: MemeScreen,
      [Routes.Settings]: SettingsScreen,
    },
    probes: [Routes.MessageDetails, Routes.Prayer, Routes.ConsienceExam, Routes.WebView],
  };
}
