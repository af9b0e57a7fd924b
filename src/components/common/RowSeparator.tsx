import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme';

/** The thin line between list rows, starting `inset` from the left edge. */
export function RowSeparator({ inset }: { inset: number }) {
  return <View style={[styles.line, { marginLeft: inset }]} />;
}

const styles = StyleSheet.create({
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
  },
});
