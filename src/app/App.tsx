import { ThemeProvider } from '@rneui/themed';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '../components/common/ErrorBoundary';
import { ScreenStatusBarLooks, useScreenStatusBarLook } from '../components/common/ScreenStatusBar';
import { config } from '../config';
import { animateNextLayout } from '../lib/animation';
import { logger } from '../lib/logger';
import { NoticeHost } from '../platform/notice';
import type { PushService } from '../platform/push';
import { PushNoticeHost } from '../platform/pushNoticeHost';
import {
  createReachabilityMonitor,
  type ReachabilityReport,
  type Unsubscribe,
} from '../platform/reachability';
import { useLabelScale } from '../platform/textScale';
import { UpdateNoticeHost } from '../platform/updateNotice';
import { LocalActions, ServicesContext, type AppServices, type AppStore } from '../store';
import { RootNavigator } from './RootNavigator';
import { LabelScale, Spacing, Text } from '../theme';
import type { ColorScheme } from '../theme/colors';
import { FontsReady } from '../theme/faces';
import { useAppFonts } from '../theme/fonts';
import { ColorSchemeContext, themedStyles, useColors } from '../theme/scheme';
import { themeFor } from '../theme/theme';

/** Starts the push-notification service; a failure there must not keep the app from starting. */
function initPushService(push: PushService): void {
  try {
    push.initialize(config.pushAppId);
  } catch (failure) {
    logger.warn('could not initialise the push service', failure);
  }
}

/** The connectivity banner. */
function NoConnectionInfo() {
  const styles = useStyles();
  return (
    <View style={styles.noConnection} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.noConnectionText}>Brak połączenia z internetem</Text>
    </View>
  );
}

/**
 * The app draws under the status bar, so its background is a strip of our own; everything below the
 * strip (banner, navigation, splash) then sees no top inset. Until the faces are in, only the splash
 * picture is drawn (the root keeps it up): no label shows in another face first.
 */
function Shell({ isConnected, fontsReady }: { isConnected: boolean; fontsReady: boolean }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  // A screen may ask for another strip while it is shown (the splash and login screens are white).
  const look = useScreenStatusBarLook();
  return (
    <View style={styles.root}>
      <View
        style={[
          styles.statusBar,
          { height: insets.top, backgroundColor: look?.background ?? colors.statusBar },
        ]}
      />
      {isConnected || !fontsReady ? null : <NoConnectionInfo />}
      {fontsReady ? <UpdateNoticeHost /> : null}
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <RootNavigator />
      </SafeAreaInsetsContext.Provider>
      {fontsReady ? <NoticeHost /> : null}
      {fontsReady ? <PushNoticeHost /> : null}
    </View>
  );
}

export interface AppProps {
  /** The app's store, made at setup (`app/index.ts`); tests pass one with a tree of their own. */
  store: AppStore;
  /** The services the store's operations were given (`makeStore`), for the components too. */
  services: AppServices;
}

/** The root: theme, store, status bar, connectivity banner and the root navigation. */
export function App({ store, services }: AppProps) {
  const fontsReady = useAppFonts();
  const labelScale = useLabelScale();
  // The phone's (the browser's) light or dark setting; a change redraws the app in the other look.
  const scheme: ColorScheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = useMemo(() => themeFor(labelScale, scheme), [labelScale, scheme]);
  const [isConnected, setIsConnected] = useState(true);
  const networkInfoSubscription = useRef<Unsubscribe | null>(null);
  const [reachability] = useState(createReachabilityMonitor);

  const connectionChanged = useCallback(
    (report: ReachabilityReport) => {
      animateNextLayout();
      // null: the monitor does not know yet; the last known state stands.
      if (typeof report.isConnected === 'boolean') {
        setIsConnected(report.isConnected);
        store.dispatch(LocalActions.deviceOnlineNoted(report.isConnected));
      }
      // A run opened from the cache starts as usual once the network is back.
      if (report.isConnected === true) void services.offline.networkReturned(store.dispatch);
    },
    [store, services],
  );

  useEffect(() => {
    initPushService(services.push);
    networkInfoSubscription.current = reachability.subscribe(connectionChanged);
    return () => {
      networkInfoSubscription.current?.();
      networkInfoSubscription.current = null;
    };
  }, [connectionChanged, reachability, services]);

  return (
    <ColorSchemeContext.Provider value={scheme}>
      <ThemeProvider theme={theme}>
        <LabelScale.Provider value={labelScale}>
          <Provider store={store}>
            <ServicesContext.Provider value={services}>
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <StatusBar style="light" />
                <FontsReady.Provider value={fontsReady}>
                  {/* The last guard: whatever fails outside a screen (a header, the splash) leaves a way on. */}
                  <ErrorBoundary where="root" onBack={() => undefined}>
                    <ScreenStatusBarLooks>
                      <Shell isConnected={isConnected} fontsReady={fontsReady} />
                    </ScreenStatusBarLooks>
                  </ErrorBoundary>
                </FontsReady.Provider>
              </SafeAreaProvider>
            </ServicesContext.Provider>
          </Provider>
        </LabelScale.Provider>
      </ThemeProvider>
    </ColorSchemeContext.Provider>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    root: {
      flex: 1,
      backgroundColor: colors.white,
    },
    statusBar: {
      backgroundColor: colors.statusBar,
    },
    noConnection: {
      backgroundColor: colors.banner,
      padding: Spacing.xs,
    },
    noConnectionText: {
      color: colors.onBar,
      textAlign: 'center',
    },
  }),
);
