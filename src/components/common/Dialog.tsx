import { useId, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModalLayer } from './ModalLayer';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles } from '../../theme/scheme';

export interface DialogProps {
  visible: boolean;
  /** The title over the content; the dialog is named by it. Null or empty: no title shown. */
  title: string | null;
  /** The dialog's name for assistive technology when it shows no title. */
  fallbackLabel: string;
  /** The system back action (Android) and Escape (web). */
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

// Below this width (a small phone, or large text on the web) the bubble keeps less margin.
const NARROW_WINDOW = 360;

/**
 * A modal bubble over a dimmed backdrop, named by its title. On the web the modal layer moves the
 * focus to the first control inside when it opens, keeps it inside, and gives it back to the
 * control that had it (the opener) when it closes; on phones the system's screen reader does the
 * same for a modal.
 */
export function Dialog({ visible, title, fallbackLabel, onClose, testID, children }: DialogProps) {
  const styles = useStyles();
  const titleId = useId();
  const { width } = useWindowDimensions();
  if (!visible) return null;
  const titled = !!title;
  return (
    <ModalLayer
      testID={testID}
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-labelledby={titled ? titleId : undefined}
      aria-label={titled ? undefined : fallbackLabel}
    >
      <View style={[styles.backdrop, width < NARROW_WINDOW && styles.backdropNarrow]}>
        <View style={styles.bubble} accessibilityViewIsModal>
          {titled ? (
            <Text nativeID={titleId} role="heading" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </ModalLayer>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xl,
    },
    backdropNarrow: { padding: Spacing.s },
    bubble: {
      alignSelf: 'stretch',
      maxHeight: '90%',
      backgroundColor: colors.white,
      borderRadius: 4,
      paddingTop: Spacing.l,
      paddingHorizontal: Spacing.l,
      paddingBottom: Spacing.s,
    },
    title: { ...TypeScale.title, ...Faces.semibold, marginBottom: Spacing.s },
  }),
);
