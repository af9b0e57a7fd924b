import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../../theme/scheme';

interface TabDotProps {
  testID?: string;
}

/**
 * The unread dot over the top right corner of a tab's icon. Place it inside the icon's box. It is
 * only seen: the tab's accessible name tells what it means.
 */
export function TabDot({ testID }: TabDotProps) {
  const styles = useStyles();
  return <View style={styles.dot} testID={testID} pointerEvents="none" />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    dot: {
      position: 'absolute',
      top: -1,
      right: -6,
      width: 12,
      height: 12,
      borderRadius: 6,
      backgroundColor: colors.accent,
      borderWidth: 2,
      borderColor: colors.grey,
    },
  }),
);
