import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../components/common/ErrorBoundary';
import { Routes } from '../navigation/routes';

/** Entries that host other screens (the tab bar hosts the tabs): each hosted screen is the main region. */
const HOSTS: ReadonlySet<string> = new Set([Routes.HomeScreen]);

/** What a navigator hands to its `screenLayout` for each screen (the part used here). */
export interface ScreenLayoutArgs {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
}

/**
 * Around every screen of a navigator: its own error boundary, so one screen that cannot be drawn
 * leaves the header, the tab bar and the other screens working, and the main landmark that
 * assistive technology jumps to. `screen-<route>` marks it for tests.
 *
 */
export function ScreenFrame({ route, navigation, children }: ScreenLayoutArgs) {
  const landmark = !HOSTS.has(route.name);
  // "Wróć" leaves the screen; the first screen of all has nowhere to go, so it is drawn again.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.fill} role={landmark ? 'main' : undefined} testID={`screen-${route.name}`}>
      <ErrorBoundary where={route.name} onBack={back}>
        {children}
      </ErrorBoundary>
    </View>
  );
}

/** A navigator's `screenLayout`: every screen in a frame. */
export const framedScreen = (args: ScreenLayoutArgs) => <ScreenFrame {...args} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
