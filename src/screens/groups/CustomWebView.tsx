import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { fetchMainData, problemText, type ApiProblem } from '../../api';
import { ListWaiting } from '../../components/common/ListLoad';
import { config } from '../../config';
import { isWebAddress } from '../../lib/addresses';
import { logger } from '../../lib/logger';
import { webViewAddressRule } from '../../lib/webViewAddressRule';
import { Routes, type SignedInScreenProps, type SignedOutScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { openUrl } from '../../platform/openUrl';
import {
  PlatformWebView,
  type PageLoadFailure,
  type PlatformWebViewHandle,
  type WebViewNavigationReport,
} from '../../platform/webView';
import { useAppDispatch, useAppSelector, useServices } from '../../store';
import { selectDeviceOnline } from '../../store/selectors/device';
import { Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';

type Props =
  SignedInScreenProps<typeof Routes.WebView> | SignedOutScreenProps<typeof Routes.WebViewUnauthorized>;

/** Told when the server answered the page with an error (5xx). */
export const PAGE_LOAD_FAILED = 'Nie udało się wczytać strony.';

/** What a page that did not load is told as, through the one mapping of problems to texts. */
const problemOf = (failure: PageLoadFailure): ApiProblem =>
  failure.status === undefined ? { kind: 'cannot-connect' } : { kind: 'server', status: failure.status };

/** The enrolment page ends on an address with this ending. */
const ENROLMENT_DONE = 'justEnrolled=true';

/**
 * A page of the web platform inside the app, with the app's cookies (so the sign-in goes along).
 * Its back action walks the page history before it leaves the screen. Opened for an enrolment, it
 * watches for the address that ends one and then returns to the tab bar with fresh data.
 */
export function CustomWebView({ navigation, route }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { url, title, detectGroupJoin } = route.params;
  const dispatch = useAppDispatch();
  const online = useAppSelector(selectDeviceOnline);
  const webView = useRef<PlatformWebViewHandle>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const domainUrl = useServices().api.domainUrl;
  // Only the current server's pages open here; another site's address goes to the system browser
  // (below), and any other address (javascript:, data:, a file) shows nothing.
  const where = webViewAddressRule(url, { domainUrl, httpAllowed: !config.storeBuild });
  const openable = isWebAddress(url) && where === 'load';
  const [loading, setLoading] = useState(openable);
  // The page did not load, or took longer than a request may; said until "Spróbuj ponownie".
  const [failure, setFailure] = useState<ApiProblem | null>(null);
  const [attempt, setAttempt] = useState(0);
  const failureText = failure ? problemText(failure, PAGE_LOAD_FAILED, online) : null;
  // One load reports the final address more than once; an enrolment is acted on once.
  const enrolmentHandled = useRef(false);

  const onBackPressed = useCallback(() => {
    if (canGoBack) webView.current?.goBack();
    else navigation.goBack();
    return true;
  }, [canGoBack, navigation]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPressed);
      // The signed-in header's back button runs this.
      navigation.setParams({ onBackPressed });
      return () => subscription.remove();
    }, [navigation, onBackPressed]),
  );

  // After the focus step above, so that the entry is left only once it has been set up.
  useEffect(() => {
    if (openable) return;
    if (where === 'system') {
      void openUrl(url);
      navigation.goBack();
    } else logger.warn('the page address is not one the app opens; nothing is shown');
    // Decided once for the address the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  // A page that takes longer than any request may is told as the server not answering.
  useEffect(() => {
    if (!loading || failure) return;
    const timer = setTimeout(() => {
      setFailure({ kind: 'timeout' });
      setLoading(false);
    }, config.requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [loading, failure, attempt]);

  // The phones' screen readers do not read a text that appears; the web reads it by its role.
  useEffect(() => {
    if (failureText) AccessibilityInfo.announceForAccessibility(failureText);
  }, [failureText]);

  const onLoadFailed = (found: PageLoadFailure) => {
    // A 4xx page is the platform's own answer, drawn for the user ("Kod nieaktywny", a form's
    // errors, its sign-in prompt): shown as it is.
    if (found.status !== undefined && found.status < 500) return;
    logger.log('the page did not load', found.status ?? 'no answer');
    setFailure(problemOf(found));
    setLoading(false);
  };

  const retry = () => {
    setFailure(null);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  const onNavigationStateChange = (report: WebViewNavigationReport) => {
    logger.log('onNavigationStateChange');
    setCanGoBack(report.canGoBack);
    if (detectGroupJoin && !enrolmentHandled.current && report.url.endsWith(ENROLMENT_DONE)) {
      enrolmentHandled.current = true;
      // Enrolment happens in the signed-in stack only.
      navigation.dispatch(StackActions.popTo(Routes.HomeScreen, { authenticated: true }));
      void dispatch(fetchMainData());
      showNotice('Pomyślnie dołączono do grupy');
    }
  };

  // The signed-out entry has no header, and a browser has no back key to leave it by.
  const showOwnBackButton = Platform.OS === 'web' && route.name === Routes.WebViewUnauthorized;

  return (
    <View style={styles.screen}>
      {showOwnBackButton ? (
        <Pressable
          onPress={onBackPressed}
          accessibilityRole="button"
          accessibilityLabel="Wróć"
          testID="web-view-back"
          style={styles.back}
        >
          <MaterialCommunityIcons name="chevron-left" size={24} color={colors.accent} />
          <Text style={styles.backText}>Wróć</Text>
        </Pressable>
      ) : null}
      {openable ? (
        <PlatformWebView
          key={attempt}
          ref={webView}
          url={url}
          domainUrl={domainUrl}
          title={title}
          contentInsetTop={Platform.OS === 'ios' ? 50 : undefined}
          style={styles.page}
          testID="web-view"
          onNavigationStateChange={onNavigationStateChange}
          onLoadEnd={() => setLoading(false)}
          onLoadFailed={onLoadFailed}
        />
      ) : null}
      {loading || failure ? (
        <View style={styles.cover}>
          <ListWaiting
            status={failure ? { state: 'failed', problem: failure } : { state: 'loading' }}
            label="Wczytywanie strony"
            failedText={failureText ?? ''}
            onRetry={retry}
            testID="web-view"
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    page: { flex: 1 },
    back: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.s, paddingRight: Spacing.m },
    backText: { ...TypeScale.bodyLarge, color: colors.accent },
    cover: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.white,
    },
  }),
);
