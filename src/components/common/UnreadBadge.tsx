import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { Spacing } from '../../theme';
import { themedStyles } from '../../theme/scheme';

export interface UnreadBadgeProps {
  /** Applied after the badge's own container style. */
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The unread dot at the far end of a list row. It takes the row's free width and draws the circle
 * at its end. The row says "nieprzeczytane" in its own label, so the dot is hidden from assistive
 * technology.
 */
export function UnreadBadge({ containerStyle }: UnreadBadgeProps) {
  const styles = useStyles();
  return (
    <View style={[styles.container, containerStyle]} testID="unread-badge" {...hiddenFromAssistiveTech}>
      <View style={styles.dot} />
    </View>
  );
}

const DOT = 10;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    container: {
      flex: 1,
      minWidth: 16 + DOT,
      paddingLeft: Spacing.l,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
    },
    dot: {
      width: DOT,
      height: DOT,
      borderRadius: DOT / 2,
      backgroundColor: colors.accent,
    },
  }),
);
