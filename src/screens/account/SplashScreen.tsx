import { Button } from '@rneui/themed';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { isUnauthorized, loadAccount } from './loadAccount';
import {
  checkAuth,
  isUnanswered,
  onUnauthorized,
  readGeneralMode,
  readStoredSignIn,
  type ApiClient,
} from '../../api';
import { ScreenStatusBar } from '../../components/common/ScreenStatusBar';
import { logger } from '../../lib/logger';
import { useMounted } from '../../lib/useBusy';
import { openFromCache, type CacheOwner } from '../../offline';
import { hideBootSplash, splashPicture } from '../../platform/bootSplash';
import { Actions, useAppDispatch, useServices } from '../../store';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { useFontsReady } from '../../theme/faces';
import { themedStyles, useColors, useColorSchemeName } from '../../theme/scheme';

/** How long the splash pulses before the stored sign-in is checked. */
export const SPLASH_DELAY_MS = 3000;
const PULSE_STEP_MS = 800;
const PULSE_FROM = 0.7;
const PULSE_TO = 1.1;

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * What the stored sign-in allows this start: general mode, an account whose sign-in holds, the
 * login screen, or (no answer at all: no connection, a time-out) the last known records.
 */
async function storedSignIn(
  api: ApiClient,
): Promise<'visitor' | 'account' | 'none' | 'signed-out' | 'unreachable'> {
  try {
    if (await readGeneralMode()) return 'visitor';
    // Nothing to check, and nothing of anyone's to open offline.
    if (!(await readStoredSignIn())) return 'none';
  } catch (error) {
    logger.log('sign-in check failed', error);
    return 'signed-out';
  }
  const check = await checkAuth(api);
  if (check.ok) return 'account';
  return isUnanswered(check.problem) ? 'unreachable' : 'signed-out';
}

/**
 * The first screen of every start: pulses the icon, then checks the stored sign-in and loads the
 * user's data. It leaves through the state: a user record brings the signed-in stack, a reset the
 * login screen.
 *
 * When the server gives no answer at all (no network, a time-out), the last known records of the
 * same account (or of the visitor) open the tab bar from the device's cache. When the check passed
 * but the data did not come and nothing is cached, or the server failed, it offers another attempt
 * or the login screen, instead of pulsing forever. Going to the login screen only
 * resets the state: the stored sign-in stays and is checked again at the next start.
 */
export function SplashScreen() {
  const styles = useStyles();
  const colors = useColors();
  const scheme = useColorSchemeName();
  const dispatch = useAppDispatch();
  const { api } = useServices();
  const [scale] = useState(() => new Animated.Value(PULSE_FROM));
  const isMounted = useMounted();
  const [failed, setFailed] = useState(false);
  const [owner, setOwner] = useState<CacheOwner>('account');
  // Its texts wait for their face like every label (the picture does not).
  const fontsReady = useFontsReady();

  useEffect(() => {
    if (failed) return;
    scale.setValue(PULSE_FROM);
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: PULSE_STEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([step(PULSE_TO), step(PULSE_FROM)]));
    loop.start();
    return () => loop.stop();
  }, [failed, scale]);

  const load = async (owner: CacheOwner) => {
    setFailed(false);
    const outcome = await loadAccount(dispatch);
    if (!isMounted() || outcome.kind === 'loaded') return;
    // No answer: the records the device kept, when it has them (an error answer offers another try).
    const problem = outcome.problem;
    if (isUnanswered(problem) && problem && (await dispatch(openFromCache(owner, problem)))) return;
    if (!isMounted()) return;
    if (isUnauthorized(outcome.problem)) {
      // The API client is signing out already; the login screen follows.
      dispatch(Actions.unauthorized());
      return;
    }
    logger.log('could not load the user data', outcome.problem?.kind ?? 'not a profile');
    setFailed(true);
  };

  useEffect(() => {
    const timer = setTimeout(async () => {
      const start = await storedSignIn(api);
      if (!isMounted()) return;
      if (start === 'none') {
        // Signed out: whatever an earlier account left (its cache, its pushes) goes, as at a sign-out.
        void dispatch(onUnauthorized());
      } else if (start === 'signed-out') {
        dispatch(Actions.unauthorized());
      } else if (start === 'unreachable') {
        // Asking again for the data would only wait for another time-out.
        if (!(await dispatch(openFromCache('account'))) && isMounted()) setFailed(true);
      } else {
        setOwner(start);
        await load(start);
      }
    }, SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
    // Runs once per showing: the check must not repeat on a redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="splash">
      <ScreenStatusBar background={colors.white} content={scheme === 'dark' ? 'light' : 'dark'} />
      <Animated.Image
        source={splashPicture}
        onLoad={hideBootSplash}
        onError={hideBootSplash}
        resizeMode="contain"
        style={[styles.icon, { transform: [{ scale }] }]}
        accessibilityRole="image"
        accessibilityLabel="Korvelin"
      />
      {failed && fontsReady ? (
        <View style={styles.failure} testID="splash-failed">
          <Text style={styles.message} accessibilityRole="alert">
            Nie udało się połączyć z serwerem.
          </Text>
          <Button
            title="Spróbuj ponownie"
            onPress={() => void load(owner)}
            buttonStyle={styles.retry}
            titleStyle={styles.retryTitle}
            accessibilityRole="button"
            accessibilityLabel="Spróbuj ponownie"
            testID="splash-retry"
          />
          <Pressable
            onPress={() => dispatch(Actions.unauthorized())}
            accessibilityRole="link"
            accessibilityLabel="Przejdź do logowania"
            testID="splash-to-login"
            style={styles.toLogin}
          >
            <Text style={styles.toLoginText}>Przejdź do logowania</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
    icon: { width: 120, height: 120 },
    failure: { position: 'absolute', top: '62%', left: 16, right: 16, alignItems: 'center' },
    message: {
      ...TypeScale.bodyLarge,
      color: colors.mutedText,
      textAlign: 'center',
      marginBottom: Spacing.s,
    },
    retry: { backgroundColor: colors.accent, paddingHorizontal: Spacing.xl },
    retryTitle: { color: colors.white },
    toLogin: { padding: Spacing.s },
    toLoginText: { ...TypeScale.body, ...Faces.semibold, color: colors.accent },
  }),
);
