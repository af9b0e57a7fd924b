import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../../theme/scheme';

/** Its height, for lists that place rows without measuring them. */
export const ROW_SEPARATOR_HEIGHT = StyleSheet.hairlineWidth;

/** The thin line between list rows, starting `inset` from the left edge. */
export function RowSeparator({ inset }: { inset: number }) {
  const styles = useStyles();
  return <View style={[styles.line, { marginLeft: inset }]} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    line: {
      height: ROW_SEPARATOR_HEIGHT,
      backgroundColor: colors.divider,
    },
  }),
);
