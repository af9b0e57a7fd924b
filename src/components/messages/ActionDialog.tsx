import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { CommonStyles, Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import { ModalLayer } from '../common/ModalLayer';
import { moveFocus, type InputHandle, type ViewHandle } from '../common/moveFocus';

export interface ActionDialogProps {
  visible: boolean;
  /** The dialog's accessible name: its question or explanation. */
  label: string;
  /** A tap beside the dialog, the back key or Escape. */
  onDismiss: () => void;
  /** What takes focus when the dialog opens. */
  initialFocus?: RefObject<ViewHandle | InputHandle | null>;
  /** What gets focus back when the dialog has closed: the control that opened it. */
  returnFocus?: RefObject<ViewHandle | null>;
  children: ReactNode;
  testID?: string;
}

/** A modal dialog 80 % of the window wide with the raised look, for a question and its buttons. */
export function ActionDialog({
  visible,
  label,
  onDismiss,
  initialFocus,
  returnFocus,
  children,
  testID,
}: ActionDialogProps) {
  const styles = useStyles();
  const wasVisible = useRef(visible);
  const giveFocusBack = () => moveFocus(returnFocus?.current);

  // A modal holds the focus until it has gone; iOS and the browser report that (onDismiss),
  // Android does not, and there the modal lets go at once.
  useEffect(() => {
    if (wasVisible.current && !visible && Platform.OS === 'android') giveFocusBack();
    wasVisible.current = visible;
  });

  return (
    <ModalLayer
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      onShow={() => moveFocus(initialFocus?.current)}
      onDismiss={giveFocusBack}
      aria-label={label}
    >
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessible={false}
          focusable={false}
          onPress={onDismiss}
          testID={testID ? `${testID}-outside` : undefined}
        />
        <View style={styles.box} testID={testID}>
          {children}
        </View>
      </View>
    </ModalLayer>
  );
}

export interface DialogButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  buttonRef?: RefObject<ViewHandle | null>;
  testID?: string;
  /** Its action is under way: a spinner in place of the title, and no second tap. */
  busy?: boolean;
  /** The spinner's name ("Trwa wysyłanie"). */
  busyLabel?: string;
}

/** A flat button of a dialog's button row. */
export function DialogButton({
  title,
  onPress,
  disabled = false,
  buttonRef,
  testID,
  busy = false,
  busyLabel = 'Proszę czekać',
}: DialogButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.accent} accessibilityLabel={busyLabel} />
      ) : (
        <Text style={[styles.buttonTitle, disabled && styles.disabledTitle]}>{title}</Text>
      )}
    </Pressable>
  );
}

export const dialogText: TextStyle = { ...Faces.regular, lineHeight: 20 };

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    backdrop: { backgroundColor: colors.scrim },
    box: {
      width: '80%',
      backgroundColor: colors.white,
      borderRadius: 4,
      padding: Spacing.l,
      paddingBottom: Spacing.s,
      ...CommonStyles.elevated,
    },
    button: { minHeight: 44, minWidth: 44, paddingHorizontal: Spacing.m, justifyContent: 'center' },
    buttonTitle: { ...TypeScale.body, ...Faces.semibold, color: colors.accent },
    disabledTitle: { opacity: 0.4 },
  }),
);

/** The row of a dialog's buttons, at its right. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.s }}>{children}</View>
  );
}
