/*
 * Wraps its children in a padded strip whose colours come from the theme through `useStyles`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing } from '../../theme';
import { themedStyles } from '../../theme/scheme';

/** The band above a list: grey, closed by a thin line. */
export function HeadingBand({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  // The caller's `style` comes last, so it overrides the band's own values, such as its padding.
  return <View style={[styles.band, style]}>{children}</View>;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    band: {
      backgroundColor: colors.grey,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      paddingHorizontal: Spacing.l,
      paddingVertical: Spacing.m,
    },
  }),
);
