import { StyleSheet, View } from 'react-native';

import { Colors } from '../../app/theme/colors';

interface TabDotProps {
  testID?: string;
  accessibilityLabel: string;
}

/** The unread dot over the top right corner of a tab's icon. Place it inside the icon's box. */
export function TabDot({ testID, accessibilityLabel }: TabDotProps) {
  return (
    <View style={styles.dot} testID={testID} accessibilityLabel={accessibilityLabel} pointerEvents="none" />
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: -1,
    right: -6,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.accent,
    borderWidth: 2,
    borderColor: Colors.grey,
  },
});
