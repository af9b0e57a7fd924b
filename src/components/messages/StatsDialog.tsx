import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Divider } from '@rneui/themed';
import { useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { Spacing } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import { ModalLayer } from '../common/ModalLayer';
import { moveFocus, type ViewHandle } from '../common/moveFocus';

export interface StatsDialogProps {
  visible: boolean;
  /** The dialog's name for assistive technology (its title). */
  label: string;
  onClose: () => void;
  /** The top row's content, left of the close icon. */
  header: ReactNode;
  children: ReactNode;
  testID?: string;
}

/**
 * The frame of the likers, viewers and choosers dialogs: 80 % of the window wide, at most half of
 * it high, a top row with a close icon, a divider, then the list. A tap beside it closes it.
 */
export function StatsDialog({ visible, label, onClose, header, children, testID }: StatsDialogProps) {
  const styles = useStyles();
  const colors = useColors();
  const { height } = useWindowDimensions();
  const close = useRef<ViewHandle>(null);
  const web = Platform.OS === 'web';

  // The browser's modal moves focus in by itself; on a phone the reader is sent to the close icon.
  const onShow = () => {
    if (!web) moveFocus(close.current);
  };

  // Drawn only while open: closing unmounts it, which hands focus back to the opener on the web.
  if (!visible) return null;
  return (
    <ModalLayer
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onShow={onShow}
      // On the web the modal's own element is the dialog, so it carries the name.
      aria-label={web ? label : undefined}
    >
      <View style={styles.backdrop}>
        <View
          role={web ? undefined : 'dialog'}
          aria-label={web ? undefined : label}
          aria-modal={web ? undefined : true}
          accessibilityViewIsModal
          style={[styles.dialog, { maxHeight: height / 2 }]}
          testID={testID}
        >
          <View style={styles.top}>
            <View style={styles.header}>{header}</View>
            <Pressable
              ref={close}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Zamknij"
              hitSlop={8}
              style={styles.close}
            >
              <MaterialIcons name="close" size={24} color={colors.text} {...hiddenFromAssistiveTech} />
            </Pressable>
          </View>
          <Divider />
          {children}
        </View>
        {/* After the dialog, so focus lands in the dialog first; drawn under it. */}
        <Pressable
          style={styles.beside}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Zamknij okno"
        />
      </View>
    </ModalLayer>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.scrim,
    },
    beside: { ...StyleSheet.absoluteFill, zIndex: 0 },
    dialog: {
      zIndex: 1,
      width: '80%',
      backgroundColor: colors.white,
      borderRadius: 4,
      overflow: 'hidden',
    },
    top: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: Spacing.l,
      paddingVertical: Spacing.m,
    },
    header: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    close: { marginLeft: Spacing.s },
  }),
);
