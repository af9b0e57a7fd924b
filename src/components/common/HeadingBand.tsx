import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../theme';

/** The band above a list: grey, closed by a thin line. */
export function HeadingBand({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.band, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: Colors.grey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
