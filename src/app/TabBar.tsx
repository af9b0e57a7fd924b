import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTextScale } from '../platform/textScale';
import { Faces, Spacing, Text } from '../theme';
import { themedStyles, useColors } from '../theme/scheme';

const LABEL_SIZE = 10;
const ICON_SIZE = 24;
/** Tab labels grow with the system font scale up to here. */
export const TAB_LABEL_MAX_SCALE = 1.5;
/** Labels shrink to fit the bar, down to this size; below it they would not be read. */
export const TAB_LABEL_MIN_SIZE = 7;
// A generous width per character of the label face, and the room a tab keeps around its label.
const CHAR_WIDTH = 0.58;
const TAB_PADDING = 4;

/**
 * The size of the tab labels: the default size grown with the system text size (up to
 * `TAB_LABEL_MAX_SCALE`), shrunk where the labels would not fit the width side by side, but never
 * below `TAB_LABEL_MIN_SIZE`. Each tab takes its label's width and an equal share of what is left,
 * so the bar stays one row: a long label takes the room a short one leaves.
 */
export function tabLabelSize(width: number, fontScale: number, labels: string[]): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? Math.min(fontScale, TAB_LABEL_MAX_SCALE) : 1;
  const wanted = LABEL_SIZE * scale;
  const characters = labels.reduce((sum, label) => sum + Array.from(label).length, 0);
  if (characters === 0 || !(width > 0)) return wanted;
  const fitting = (width - labels.length * TAB_PADDING) / (characters * CHAR_WIDTH);
  return Math.max(TAB_LABEL_MIN_SIZE, Math.min(wanted, Math.floor(fitting * 2) / 2));
}

/**
 * The bottom tab bar, a navigation region of tabs. Each tab is named by its accessibility label
 * (the label and, with an unread dot, what the dot means); its icon is decoration.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();
  // The system's text size on the phones, the browser's on the web.
  const fontScale = useTextScale();
  const tabs = state.routes.map((route, index) => {
    const { options } = descriptors[route.key] ?? { options: {} };
    const label =
      typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
    return { route, index, options, label, focused: index === state.index };
  });
  const labelSize = tabLabelSize(
    width,
    fontScale,
    tabs.map((tab) => tab.label),
  );

  return (
    <View
      role="navigation"
      accessibilityLabel="Sekcje aplikacji"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      <View role="tablist" style={styles.tabs}>
        {tabs.map(({ route, options, label, focused }) => {
          const color = focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params, { merge: true }),
                target: state.key,
              });
            }
          };
          return (
            <Pressable
              key={route.key}
              // iOS reads a tab role poorly; a button with the selected state reads well.
              role={Platform.OS === 'ios' ? 'button' : 'tab'}
              aria-selected={focused}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              style={styles.tab}
            >
              {options.tabBarIcon?.({ focused, color: color ?? colors.accent, size: ICON_SIZE })}
              {/* The size already holds the system text size (see tabLabelSize). */}
              <Text
                allowFontScaling={false}
                style={[styles.label, options.tabBarLabelStyle, { color, fontSize: labelSize }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.grey,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.tabBarBorder,
    },
    tabs: { flexDirection: 'row' },
    tab: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      minHeight: 49,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: Spacing.xs,
      paddingHorizontal: TAB_PADDING / 2,
    },
    label: { ...Faces.regular, marginTop: Spacing.hairline, textAlign: 'center' },
  }),
);
