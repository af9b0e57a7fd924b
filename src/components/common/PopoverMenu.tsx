import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ModalLayer } from './ModalLayer';
import { moveFocus, type ViewHandle } from './moveFocus';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { CommonStyles, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';

export interface PopoverEntry {
  label: string;
  onSelect: () => void;
}

export interface PopoverMenuProps {
  /** Accessible name of the menu button. */
  label: string;
  entries: PopoverEntry[];
  /** Size of the popover, when it should not take the size of its entries. */
  popoverStyle?: StyleProp<ViewStyle>;
  /** The owner's handle on the menu button, to give focus back to it after a dialog. */
  buttonRef: RefObject<ViewHandle | null>;
  testID?: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const GAP = 4;

/**
 * The "more" icon and the popover it opens beside itself: no pointer, the screen not darkened,
 * a tap beside the popover closes it. An entry closes the popover, then runs its step; on iOS the
 * step waits until the popover's modal has gone, since iOS shows one modal at a time and the step
 * usually opens a dialog.
 */
export function PopoverMenu({ label, entries, popoverStyle, buttonRef, testID }: PopoverMenuProps) {
  const styles = useStyles();
  const colors = useColors();
  const anchorRef = buttonRef;
  const firstEntry = useRef<ViewHandle>(null);
  const pending = useRef<(() => void) | null>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [popoverHeight, setPopoverHeight] = useState(0);
  const window = useWindowDimensions();

  const runPending = () => {
    const step = pending.current;
    pending.current = null;
    step?.();
  };

  const show = () => {
    const node = anchorRef.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    }
    setOpen(true);
  };

  const select = (entry: PopoverEntry) => {
    pending.current = entry.onSelect;
    setOpen(false);
    if (Platform.OS !== 'ios') runPending();
  };

  useEffect(() => {
    if (open) moveFocus(firstEntry.current);
  }, [open]);

  // Below the icon, its right edge on the icon's right edge; above it when there is no room below.
  const position: ViewStyle = anchor
    ? {
        right: Math.max(GAP, window.width - (anchor.x + anchor.width)),
        top:
          anchor.y + anchor.height + popoverHeight + GAP > window.height
            ? Math.max(GAP, anchor.y - popoverHeight)
            : anchor.y + anchor.height,
      }
    : { right: GAP, top: GAP };

  return (
    <>
      <Pressable
        ref={anchorRef}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-haspopup="menu"
        aria-expanded={open}
        hitSlop={8}
        onPress={show}
        style={styles.button}
        testID={testID}
      >
        <MaterialCommunityIcons
          name="dots-horizontal"
          size={24}
          color={colors.text}
          style={styles.icon}
          {...hiddenFromAssistiveTech}
        />
      </Pressable>
      <ModalLayer
        visible={open}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={() => setOpen(false)}
        onDismiss={runPending}
        aria-label={label}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          focusable={false}
          onPress={() => setOpen(false)}
          testID={testID ? `${testID}-outside` : undefined}
        />
        <View
          accessibilityRole="menu"
          accessibilityLabel={label}
          style={[styles.popover, position, popoverStyle]}
          onLayout={(event) => setPopoverHeight(event.nativeEvent.layout.height)}
        >
          {entries.map((entry, index) => (
            <Pressable
              key={entry.label}
              ref={index === 0 ? firstEntry : undefined}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              onPress={() => select(entry)}
              style={styles.entry}
            >
              <Text style={styles.entryText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </ModalLayer>
    </>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: { padding: Spacing.xs },
    icon: { opacity: 0.4 },
    popover: {
      position: 'absolute',
      backgroundColor: colors.white,
      borderRadius: 4,
      justifyContent: 'space-around',
      ...CommonStyles.elevated,
    },
    entry: { paddingHorizontal: Spacing.m, paddingVertical: Spacing.s, justifyContent: 'center' },
    entryText: { ...TypeScale.caption },
  }),
);
