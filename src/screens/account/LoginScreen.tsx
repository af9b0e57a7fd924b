import { Button, Input } from '@rneui/themed';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isUnauthorized, loadAccount } from './loadAccount';
import { ProblemTexts, signIn, signInAnonymous, type ApiProblem, type Outcome } from '../../api';
import { useFailureText } from '../../components/common/failureText';
import { ScreenStatusBar } from '../../components/common/ScreenStatusBar';
import { TripleTap } from '../../components/common/TripleTap';
import { config } from '../../config';
import { animateNextLayout } from '../../lib/animation';
import { logger } from '../../lib/logger';
import { useMounted } from '../../lib/useBusy';
import { Routes, type SignedOutScreenProps } from '../../navigation/routes';
import { splashPicture } from '../../platform/bootSplash';
import { useAppDispatch, useServices } from '../../store';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors, useColorSchemeName } from '../../theme/scheme';

type Props = SignedOutScreenProps<typeof Routes.LoginScreen>;

/** What the login says when a sign-in of either kind got no verdict on the credentials. */
export const LoginTexts = {
  wrongCredentials: 'Błędny email lub hasło',
  signInFailed: 'Nie udało się zalogować. Spróbuj ponownie.',
  generalModeFailed: 'Nie udało się przejść do trybu ogólnego. Spróbuj ponownie.',
  loadFailed: 'Nie udało się wczytać danych konta. Spróbuj ponownie.',
} as const;

/** The server refused the credentials (a 401, or a 403 from a platform that answers so). */
const isRefused = (problem: ApiProblem) =>
  isUnauthorized(problem) || (problem.kind === 'server' && problem.status === 403);
type Focusable = { focus(): void };

// iOS tells before the keyboard moves, Android only after.
const KEYBOARD_SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const KEYBOARD_HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

// Before API level 23 Android cannot draw dark status bar icons, so the bar keeps the accent there.
const STATUS_BAR_ON_ACCENT =
  Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version < 23;

/**
 * Sign-in with e-mail and password, or entry in general mode. A successful sign-in loads the
 * user's data; the root then replaces the signed-out stack, which is how this screen goes away.
 */
export function LoginScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const scheme = useColorSchemeName();
  const dispatch = useAppDispatch();
  const { api } = useServices();
  const failureText = useFailureText();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [wrongCredentials, setWrongCredentials] = useState(false);
  // The sign-in went through but the account's data did not come.
  const [loadFailed, setLoadFailed] = useState(false);
  // Why the last attempt failed, when the server gave no verdict on the credentials.
  const [failure, setFailure] = useState<string | null>(null);
  // Signed out by the server (a 401), in this run or an earlier one: said until the next attempt.
  const { sessions } = useServices().offline;
  const [sessionEnded, setSessionEnded] = useState(sessions.sessionHasEnded);
  const attempted = useRef(false);
  const passwordField = useRef<Focusable | null>(null);
  // The kit's field hands its own instance to the ref; it focuses like a text input.
  const holdPasswordField = useCallback((instance: unknown) => {
    passwordField.current = instance as Focusable | null;
  }, []);
  const isMounted = useMounted();

  useEffect(() => {
    // After a restart the fact comes from the device's storage.
    void sessions.readSessionEnd().then((ended) => {
      if (ended && isMounted() && !attempted.current) setSessionEnded(true);
    });
  }, [isMounted, sessions]);

  // The phones' screen readers do not read a text that appears; the web reads it by its role.
  const told = failure ?? (loadFailed ? LoginTexts.loadFailed : null);
  useEffect(() => {
    if (told) AccessibilityInfo.announceForAccessibility(told);
  }, [told]);

  useEffect(() => {
    animateNextLayout();
    const shown = Keyboard.addListener(KEYBOARD_SHOW, () => {
      animateNextLayout();
      setKeyboardShown(true);
    });
    const hidden = Keyboard.addListener(KEYBOARD_HIDE, () => {
      animateNextLayout();
      setKeyboardShown(false);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  /**
   * Runs one sign-in of either kind. The typed text stays whatever happens, the password too: a
   * failure that is not a verdict on the credentials is tried again with one tap.
   */
  const attempt = async (
    signInCall: () => Promise<Outcome>,
    showWrongCredentials: boolean,
    failed: string,
  ) => {
    attempted.current = true;
    setBusy(true);
    setWrongCredentials(false);
    setFailure(null);
    setLoadFailed(false);
    setSessionEnded(false);
    const signedIn = await signInCall();
    if (!isMounted()) return;
    if (!signedIn.ok) {
      const refused = isRefused(signedIn.problem);
      if (refused && showWrongCredentials) setWrongCredentials(true);
      // A refused sign-in is no session that ended; no answer is told by the network's state.
      else setFailure(refused ? failed : failureText(signedIn.problem, failed));
      setBusy(false);
      return;
    }
    void sessions.forgetSessionEnd();
    const outcome = await loadAccount(dispatch);
    // Loaded: the root is replacing this screen; stay busy until it does.
    if (!isMounted() || outcome.kind === 'loaded') return;
    logger.log('could not load the user data', outcome.problem?.kind ?? 'not a profile');
    setLoadFailed(true);
    setBusy(false);
  };

  const submit = () => void attempt(() => signIn(api, login, password), true, LoginTexts.signInFailed);
  const enterGeneralMode = () =>
    void attempt(() => signInAnonymous(api), false, LoginTexts.generalModeFailed);

  const openWebPage = (path: string, title: string) =>
    navigation.navigate(Routes.WebViewUnauthorized, {
      url: api.domainUrl + path,
      title,
      color: colors.accent,
    });

  const onIconTripleTap = () => {
    // Compared with the text as the field reported it, not the lower-cased display.
    if (login === config.devSettingsAccessWord) navigation.navigate(Routes.DevSettings);
  };

  return (
    <View style={styles.flex}>
      <ScreenStatusBar
        background={STATUS_BAR_ON_ACCENT ? colors.accent : colors.white}
        content={scheme === 'dark' ? 'light' : 'dark'}
      />
      {/* Padding on both platforms: Android draws edge to edge, so the system no longer shrinks the
          window for the keyboard (adjustResize does nothing there); the fields must make room. */}
      <KeyboardAvoidingView style={styles.flex} behavior="padding" testID="login-keyboard-room">
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safeArea}>
          {/* Scrolls when large text makes the column taller than the window. */}
          <ScrollView
            style={styles.flex}
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.logoArea}>
              <TripleTap onTripleTap={onIconTripleTap} accessibilityLabel="Korvelin" testID="login-icon">
                {/* The splash's picture: on the web the file the page has just drawn, not a second copy. */}
                <Image
                  source={splashPicture}
                  resizeMode="contain"
                  style={keyboardShown ? styles.iconSmall : styles.icon}
                />
              </TripleTap>
              <Image
                source={require('../../images/logo.png')}
                resizeMode="contain"
                style={keyboardShown ? styles.wordmarkHidden : styles.wordmark}
                accessibilityIgnoresInvertColors
              />
            </View>

            {busy ? (
              <ActivityIndicator
                size="large"
                color={colors.accent}
                accessibilityLabel="Trwa logowanie"
                testID="login-busy"
              />
            ) : (
              <View>
                <Input
                  label="Login"
                  labelStyle={styles.label}
                  placeholder="Adres email"
                  value={login.toLowerCase()}
                  onChangeText={setLogin}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordField.current?.focus()}
                  accessibilityLabel="Login"
                  testID="login-email"
                  renderErrorMessage={false}
                />
                <Input
                  ref={holdPasswordField}
                  label="Hasło"
                  labelStyle={styles.label}
                  placeholder="● ● ● ● ● ●"
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="done"
                  onSubmitEditing={submit}
                  accessibilityLabel="Hasło"
                  testID="login-password"
                  errorMessage={wrongCredentials ? LoginTexts.wrongCredentials : ''}
                  errorStyle={styles.error}
                />
                {wrongCredentials ? (
                  <Pressable
                    onPress={() => openWebPage('/forgotPassword?webView=true', 'Zmiana hasła')}
                    accessibilityRole="link"
                    accessibilityLabel="Resetuj hasło"
                    testID="login-reset-password"
                    style={styles.resetLink}
                  >
                    <Text style={styles.resetLinkText}>Resetuj hasło</Text>
                  </Pressable>
                ) : null}
              </View>
            )}

            {!busy ? (
              <View>
                {sessionEnded ? (
                  <Text style={styles.loadFailed} accessibilityRole="alert" testID="login-session-ended">
                    {ProblemTexts.sessionExpired}
                  </Text>
                ) : null}
                {failure ? (
                  <Text style={styles.loadFailed} accessibilityRole="alert" testID="login-failed">
                    {failure}
                  </Text>
                ) : null}
                {loadFailed ? (
                  <Text style={styles.loadFailed} accessibilityRole="alert" testID="login-load-failed">
                    {LoginTexts.loadFailed}
                  </Text>
                ) : null}
                <Button
                  title="Zaloguj się"
                  onPress={submit}
                  buttonStyle={styles.submit}
                  titleStyle={styles.submitTitle}
                  accessibilityRole="button"
                  accessibilityLabel="Zaloguj się"
                  testID="login-submit"
                />
              </View>
            ) : null}

            {!busy && !keyboardShown ? (
              <View style={styles.links} testID="login-links">
                <View style={styles.linkLine}>
                  <Text style={styles.smallText}>Nie masz konta? </Text>
                  <Pressable
                    onPress={() => openWebPage('/register', 'Rejestracja')}
                    accessibilityRole="link"
                    accessibilityLabel="Zarejestruj się"
                    testID="login-register"
                  >
                    <Text style={[styles.smallText, styles.accentText]}>Zarejestruj się</Text>
                  </Pressable>
                </View>
                <Text style={styles.smallText}> lub </Text>
                <Pressable
                  onPress={enterGeneralMode}
                  accessibilityRole="button"
                  accessibilityLabel="Przejdź do aplikacji w trybie ogólnym"
                  testID="login-general-mode"
                >
                  <Text style={styles.smallText}>
                    przejdź do aplikacji w <Text style={styles.accentText}>trybie ogólnym</Text>
                  </Text>
                </Pressable>
              </View>
            ) : null}
          </ScrollView>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    flex: { flex: 1 },
    safeArea: { flex: 1, backgroundColor: colors.white },
    column: {
      flexGrow: 1,
      backgroundColor: colors.white,
      paddingHorizontal: Spacing.l,
      justifyContent: 'space-evenly',
    },
    logoArea: { maxHeight: 250, justifyContent: 'flex-end', alignItems: 'center' },
    icon: { width: 120, height: 120 },
    iconSmall: { width: 60, height: 60 },
    // Never wider than the window; "contain" keeps the picture whole in a narrower box.
    wordmark: { width: 250, maxWidth: '100%', height: 100, tintColor: colors.accent },
    wordmarkHidden: { width: 0, height: 0 },
    label: { ...Faces.semibold, color: colors.accent, fontWeight: 'normal' },
    error: { color: colors.accent },
    resetLink: { alignSelf: 'flex-start', marginLeft: 10, paddingVertical: Spacing.xs },
    resetLinkText: { ...TypeScale.bodySmall, textDecorationLine: 'underline', color: colors.mutedText },
    loadFailed: { color: colors.accent, textAlign: 'center', marginBottom: Spacing.xs },
    submit: { backgroundColor: colors.accent },
    submitTitle: { color: colors.white },
    links: { alignItems: 'center' },
    linkLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
    smallText: { ...TypeScale.body, ...Faces.light, textAlign: 'center' },
    accentText: { color: colors.accent },
  }),
);
