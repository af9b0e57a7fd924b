import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import type { SignedInStackParamList } from '../navigation';
import { documentTitleOf } from '../navigation/titles';
import { hideBootSplash } from '../platform/bootSplash';
import { signedInAddresses, signedOutAddresses } from '../platform/linking';
import { useWebWorker } from '../platform/webWorker';
import { SplashScreen } from '../screens/account/SplashScreen';
import { useAppSelector, type RootState } from '../store';
import { ScreenLoadState, useScreenLoad } from './lazyScreen';
import { SignedInStack } from './lazyStacks';
import { usePushRouting } from './push';
import { SignedOutStack } from './SignedOutStack';
import { selectIsMember } from '../store/selectors/account';
import { useFontsReady } from '../theme/faces';
import { navigationThemes } from '../theme/navigationTheme';
import { useColorSchemeName } from '../theme/scheme';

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

/** Both containers' look, per colour look; the browser tab reads the focused screen's Polish title. */
const containerLooks = {
  light: { theme: navigationThemes.light, documentTitle: { formatter: documentTitleOf } },
  dark: { theme: navigationThemes.dark, documentTitle: { formatter: documentTitleOf } },
};

/**
 * Each stack has a navigation container of its own, so switching between them drops the history of
 * the one left: the new one starts at its first entry. The splash also stays while the faces are
 * not in yet, or while the signed-in part's code is fetched (the same element, so its pulse and its
 * timer go on).
 */
export function RootNavigator() {
  const view = rootViewOf(useAppSelector(selectAuthenticated), useAppSelector(selectInitializing));
  const fontsReady = useFontsReady();
  const containerLook = containerLooks[useColorSchemeName()];
  const member = useAppSelector(selectIsMember);
  // Made afresh for each container, so an address's notice is told once that container is ready.
  const signedIn = useMemo(
    () => (view === 'signedIn' ? signedInAddresses(member) : undefined),
    [view, member],
  );
  const signedOut = useMemo(() => (view === 'signedOut' ? signedOutAddresses() : undefined), [view]);
  // The signed-in part may still be on its way (a file of its own on the web): the splash stays.
  const stack = useScreenLoad(view === 'signedIn' ? SignedInStack : SignedOutStack);
  const splash = view === 'splash' || !fontsReady || stack.state === 'loading';
  const signedInNavigation = useNavigationContainerRef<SignedInStackParamList>();
  const installPushRouting = usePushRouting(signedInNavigation);
  const worker = useWebWorker();
  // The splash hands the page's own picture over when its picture is in; a stack has none to wait for.
  // From now on a newer build of the web app is told, not loaded in the user's face.
  useEffect(() => {
    if (splash) return;
    hideBootSplash();
    worker.notePastSplash();
  }, [splash, worker]);
  if (splash) return <SplashScreen />;
  if (stack.state === 'failed') return <ScreenLoadState status={stack} />;
  if (view === 'signedIn') {
    return (
      <NavigationContainer
        key="signed-in"
        ref={signedInNavigation}
        {...containerLook}
        {...signedIn}
        onReady={() => {
          signedIn?.onReady?.();
          installPushRouting();
        }}
      >
        <SignedInStack />
      </NavigationContainer>
    );
  }
  return (
    <NavigationContainer key="signed-out" {...containerLook} {...signedOut}>
      <SignedOutStack />
    </NavigationContainer>
  );
}
