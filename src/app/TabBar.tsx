import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, FontFaces } from '../theme';

const LABEL_SIZE = 10;
const ICON_SIZE = 24;
/** Tab labels grow with the system font scale up to here; past it the bar would not fit. */
export const TAB_LABEL_MAX_SCALE = 1.5;
// A generous width per character of the label face, and the tab's own padding.
const CHAR_WIDTH = 0.62;
const TAB_PADDING = 12;

/**
 * How many tabs stand side by side: all of them while the longest label fits its share of the
 * width; otherwise two per row, or one when even half the width is too little (large text, a
 * narrow window). Labels are never cut.
 */
export function tabColumns(width: number, fontScale: number, labels: string[]): number {
  const longest = Math.max(0, ...labels.map((label) => Array.from(label).length));
  const needed = longest * LABEL_SIZE * Math.min(fontScale, TAB_LABEL_MAX_SCALE) * CHAR_WIDTH + TAB_PADDING;
  const count = Math.max(1, labels.length);
  if (width / count >= needed) return count;
  return width / 2 >= needed ? Math.min(2, count) : 1;
}

/**
 * The bottom tab bar, a navigation region of tabs. Each tab is named by its accessibility label
 * (the label and, with an unread dot, what the dot means); its icon is decoration.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { width, fontScale } = useWindowDimensions();
  const tabs = state.routes.map((route, index) => {
    const { options } = descriptors[route.key] ?? { options: {} };
    const label =
      typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
    return { route, index, options, label, focused: index === state.index };
  });
  const columns = tabColumns(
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
              style={[styles.tab, { flexBasis: `${100 / columns}%` }]}
            >
              {options.tabBarIcon?.({ focused, color: color ?? Colors.accent, size: ICON_SIZE })}
              <Text
                style={[styles.label, options.tabBarLabelStyle, { color }]}
                maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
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

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.grey,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.15)',
  },
  tabs: { flexDirection: 'row', flexWrap: 'wrap' },
  tab: {
    flexGrow: 0,
    flexShrink: 0,
    minHeight: 49,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: TAB_PADDING / 2,
  },
  label: { fontFamily: FontFaces.regular, fontSize: LABEL_SIZE, marginTop: 2, textAlign: 'center' },
});
