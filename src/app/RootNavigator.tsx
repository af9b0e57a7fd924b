import { NavigationContainer } from '@react-navigation/native';

import { SplashScreen } from '../screens/account/SplashScreen';
import { useAppSelector, type RootState } from '../store';
import { SignedInStack } from './SignedInStack';
import { SignedOutStack } from './SignedOutStack';
import { navigationTheme } from './theme/navigationTheme';

export type RootView = 'splash' | 'signedIn' | 'signedOut';

/**
 * What the root shows. A profile with an `authenticated` flag (true for an account, false in general
 * mode) means signed in; without one, the splash while the app is starting, else the login.
 */
export function rootViewOf(authenticated: unknown, initializing: unknown): RootView {
  const known = typeof authenticated === 'boolean';
  if (!known && initializing === true) return 'splash';
  return known ? 'signedIn' : 'signedOut';
}

const selectAuthenticated = (s: RootState): unknown => s.user?.authenticated;
const selectInitializing = (s: RootState): unknown => s.initializing;

/**
 * Each stack has a navigation container of its own, so switching between them drops the history of
 * the one left: the new one starts at its first entry.
 */
export function RootNavigator() {
  const view = rootViewOf(useAppSelector(selectAuthenticated), useAppSelector(selectInitializing));
  if (view === 'splash') return <SplashScreen />;
  if (view === 'signedIn') {
    return (
      <NavigationContainer key="signed-in" theme={navigationTheme}>
        <SignedInStack />
      </NavigationContainer>
    );
  }
  return (
    <NavigationContainer key="signed-out" theme={navigationTheme}>
      <SignedOutStack />
    </NavigationContainer>
  );
}
