import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme';

/** Its height, for lists that place rows without measuring them. */
export const ROW_SEPARATOR_HEIGHT = StyleSheet.hairlineWidth;

/** The thin line between list rows, starting `inset` from the left edge. */
export function RowSeparator({ inset }: { inset: number }) {
  return <View style={[styles.line, { marginLeft: inset }]} />;
}

const styles = StyleSheet.create({
  line: {
    height: ROW_SEPARATOR_HEIGHT,
    backgroundColor: Colors.divider,
  },
});
