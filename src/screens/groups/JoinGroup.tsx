import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { Button } from '@rneui/themed';
import { useCallback, useRef, useState } from 'react';
import {
  BackHandler,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  ENROLMENT_CODE_MAX_LENGTH,
  ENROLMENT_CODE_MIN_LENGTH,
  enrolmentPageFromQr,
  enrolmentPageUrl,
  isEnrolmentCode,
  JoinMessages,
} from './enrolment';
import { checkEnrolmentCode, problemText, type ApiProblem } from '../../api';
import { useDeviceOnlineNow } from '../../components/common/failureText';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { logger } from '../../lib/logger';
import { useBusy } from '../../lib/useBusy';
import { Routes, type SignedInScreenProps } from '../../navigation';
import { QrScanner, type CameraUnavailableReason, type QrScan } from '../../platform/qrScanner';
import { useAppDispatch, useServices } from '../../store';
import { Colors, Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';

const SCANNER_SIZE = 300;

const CameraTexts: Record<CameraUnavailableReason, string> = {
  denied: 'Aplikacja nie ma dostępu do aparatu. Zezwól na jego użycie w ustawieniach albo wpisz kod grupy.',
  'no-camera': 'Nie można użyć aparatu na tym urządzeniu. Wpisz kod grupy.',
};

/** The message for a failed check of a code. */
function messageForFailure(problem: ApiProblem, online: boolean | undefined): string {
  if (problem.kind === 'server') {
    if (problem.status === 400) return JoinMessages.wrongCode;
    if (problem.status === 404) return JoinMessages.inactiveCode;
  }
  // A 401: the client has signed the user out, and the login says why.
  if (problem.kind === 'unauthorized') return JoinMessages.noAnswer;
  // Another error answer or one of the wrong form; no answer, told by the network's state.
  return problemText(problem, JoinMessages.noAnswer, online);
}

/** The verdicts on a code: sent again unchanged, it would get the same answer, so "Dalej" waits for an edit. */
const CODE_VERDICTS: readonly string[] = [
  JoinMessages.wrongCode,
  JoinMessages.inactiveCode,
  JoinMessages.wrongQr,
];

/** The scanner's viewfinder marks, drawn over the camera picture. */
function ScannerMarker() {
  const styles = useStyles();
  return (
    <View style={styles.marker} pointerEvents="none" {...hiddenFromAssistiveTech}>
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
    </View>
  );
}

/**
 * Joining a group: an enrolment code typed in (checked for its form, then with the server) or a QR
 * code read by the camera; either way the enrolment ends on the platform's page in the web view.
 * Codes and page addresses are never logged.
 */
export function JoinGroup({ navigation }: SignedInScreenProps<typeof Routes.JoinGroup>) {
  const styles = useStyles();
  const colors = useColors();
  const dispatch = useAppDispatch();
  const { api } = useServices();
  const onlineNow = useDeviceOnlineNow();
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [cameraProblem, setCameraProblem] = useState<CameraUnavailableReason | null>(null);
  // The square keeps inside a narrow window (large text, split screen).
  const scannerSize = Math.min(SCANNER_SIZE, useWindowDimensions().width - 48);

  // An answer is acted on only while the screen lives and the code is still the one checked.
  const { busy: checking, isMounted, run } = useBusy();
  const currentCode = useRef('');

  useFocusEffect(
    useCallback(() => {
      const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
      const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
      const shown = Keyboard.addListener(showEvent, () => setKeyboardShown(true));
      const hidden = Keyboard.addListener(hideEvent, () => setKeyboardShown(false));
      return () => {
        shown.remove();
        hidden.remove();
        // Leaving the screen takes the keyboard down.
        setKeyboardShown(false);
      };
    }, []),
  );

  useFocusEffect(
    useCallback(() => {
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!scannerOpen) return false;
        // Only the scanner closes; a QR message stays, under the code input.
        setScannerOpen(false);
        setCameraProblem(null);
        return true;
      });
      return () => back.remove();
    }, [scannerOpen]),
  );

  const onChangeText = (text: string) => {
    currentCode.current = text;
    setCode(text);
    setErrorText(null);
  };

  const checkCode = async () => {
    const checked = code;
    if (!isEnrolmentCode(checked)) {
      setErrorText(JoinMessages.wrongCode);
      return;
    }
    setErrorText(null);
    const outcome = await run(() => dispatch(checkEnrolmentCode(checked)));
    if (!outcome || !isMounted() || currentCode.current !== checked) return;
    if (outcome.ok) {
      navigation.navigate(Routes.WebView, {
        url: enrolmentPageUrl(api.domainUrl, checked),
        title: '',
        detectGroupJoin: true,
      });
      return;
    }
    setErrorText(messageForFailure(outcome.problem, onlineNow()));
  };

  const openScanner = () => {
    setCameraProblem(null);
    setScannerOpen(true);
  };

  const closeScanner = () => {
    setScannerOpen(false);
    setErrorText(null);
    setCameraProblem(null);
  };

  const onScanned = useCallback(
    (scan: QrScan) => {
      logger.log('on scanner');
      const url = enrolmentPageFromQr(scan, api.domainUrl);
      if (!url) {
        setErrorText(JoinMessages.wrongQr);
        return;
      }
      setScannerOpen(false);
      setErrorText(null);
      navigation.navigate(Routes.WebView, { url, title: '', detectGroupJoin: true });
    },
    [navigation, api],
  );

  const onCameraUnavailable = useCallback((reason: CameraUnavailableReason) => {
    setCameraProblem(reason);
  }, []);

  if (scannerOpen) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {cameraProblem ? (
          <Text style={styles.scannerMessage} accessibilityRole="alert" testID="join-camera-unavailable">
            {CameraTexts[cameraProblem]}
          </Text>
        ) : (
          <View
            style={[styles.scanner, { width: scannerSize, height: scannerSize }]}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Skaner kodów QR: skieruj aparat na kod"
            testID="join-scanner"
          >
            <QrScanner
              onScanned={onScanned}
              onUnavailable={onCameraUnavailable}
              style={styles.camera}
              testID="join-camera"
            />
            <ScannerMarker />
          </View>
        )}
        {errorText && !cameraProblem ? (
          <Text style={styles.scannerMessage} accessibilityRole="alert" testID="join-error">
            {errorText}
          </Text>
        ) : null}
        {errorText || cameraProblem ? (
          <Button title="Anuluj" type="outline" containerStyle={styles.cancel} onPress={closeScanner} />
        ) : null}
      </ScrollView>
    );
  }

  // A failure that is not about the code (no answer, a server error) leaves "Dalej" to send it again.
  const nextDisabled =
    code.length < ENROLMENT_CODE_MIN_LENGTH ||
    checking ||
    (errorText !== null && CODE_VERDICTS.includes(errorText));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {keyboardShown ? null : (
        <>
          <Text style={styles.title} accessibilityRole="header">
            Zeskanuj kod QR
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Otwórz skaner kodów QR"
            testID="join-open-scanner"
            onPress={openScanner}
            style={({ pressed }) => [styles.cameraButton, pressed && styles.pressed]}
          >
            <View {...hiddenFromAssistiveTech}>
              <MaterialIcons name="camera-alt" size={96} color={colors.accent} style={styles.cameraIcon} />
            </View>
          </Pressable>
          <Text style={styles.or}>LUB</Text>
        </>
      )}
      <TextInput
        value={code}
        onChangeText={onChangeText}
        onSubmitEditing={() => void checkCode()}
        placeholder="Wpisz tutaj kod grupy"
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="Kod grupy"
        testID="join-code"
        autoCorrect={false}
        autoComplete="off"
        autoCapitalize="none"
        spellCheck={false}
        keyboardType="default"
        returnKeyType="done"
        maxLength={ENROLMENT_CODE_MAX_LENGTH}
        style={styles.input}
      />
      {errorText ? (
        <Text style={[styles.under, styles.error]} accessibilityRole="alert" testID="join-error">
          {errorText}
        </Text>
      ) : (
        <Text style={[styles.under, styles.hint]}>{JoinMessages.hint}</Text>
      )}
      {keyboardShown ? null : (
        <Button
          title="Dalej"
          disabled={nextDisabled}
          aria-disabled={nextDisabled}
          loading={checking}
          loadingProps={{ accessibilityLabel: 'Sprawdzanie kodu' }}
          aria-busy={checking}
          accessibilityLabel="Dalej"
          containerStyle={styles.next}
          onPress={() => void checkCode()}
        />
      )}
    </ScrollView>
  );
}

const CORNER = 28;
const CORNER_WIDTH = 4;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      paddingHorizontal: Spacing.xl,
      paddingVertical: Spacing.xl,
    },
    title: {
      ...TypeScale.display,
      color: colors.accent,
      textAlign: 'center',
      marginBottom: Spacing.l,
    },
    cameraButton: {
      width: 160,
      height: 160,
      borderWidth: 2,
      borderColor: colors.accent,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cameraIcon: { opacity: 0.5 },
    pressed: { opacity: 0.6 },
    or: { ...TypeScale.title, color: colors.mutedText, marginVertical: Spacing.l },
    input: {
      alignSelf: 'stretch',
      // A text input, drawn as the platform draws inputs (no line height); only its size and face.
      fontSize: 24,
      ...Faces.light,
      textAlign: 'center',
      paddingVertical: Spacing.s,
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
      color: colors.text,
    },
    under: { ...TypeScale.bodySmall, ...Faces.light, textAlign: 'center', marginTop: Spacing.s },
    hint: { color: colors.mutedText },
    error: { color: colors.accent },
    next: { alignSelf: 'stretch', marginTop: Spacing.xl },
    scanner: {
      borderWidth: 2,
      borderColor: colors.accent,
      overflow: 'hidden',
    },
    camera: { flex: 1 },
    marker: { ...StyleSheet.absoluteFill, margin: 40 },
    // Drawn over the camera picture: light in both looks.
    corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: Colors.white },
    topLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
    topRight: { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
    bottomLeft: { bottom: 0, left: 0, borderBottomWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
    bottomRight: { bottom: 0, right: 0, borderBottomWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
    scannerMessage: {
      ...TypeScale.bodyLarge,
      ...Faces.light,
      color: colors.accent,
      textAlign: 'center',
      marginTop: Spacing.l,
    },
    cancel: { alignSelf: 'stretch', marginTop: Spacing.l },
  }),
);
