import { Pressable, StyleSheet, View } from 'react-native';

import { isWebAddress } from '../../lib/addresses';
import { displayText } from '../../lib/displayText';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import type { Group } from '../../types';
import { Avatar } from '../common/Avatar';

export interface GroupListItemProps {
  group: Group;
  /** Absent for a group without a page to open: the row is then shown but does nothing. */
  onPress?: () => void;
}

/** One group in the groups list: its picture, name and parish. */
export function GroupListItem({ group, onPress }: GroupListItemProps) {
  const styles = useStyles();
  const name = displayText(group.name) ?? '';
  const parish = displayText(group.parishName) ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its texts, as a reader sees them; only a group without any gets a name of its own.
      accessibilityLabel={name || parish ? undefined : 'Grupa'}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* A white ground under the picture: group pictures are often transparent. */}
      <View style={styles.avatar}>
        <Avatar uri={isWebAddress(group.avatarUrl) ? group.avatarUrl : null} name={name} size={44} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        {parish ? <Text style={styles.parish}>{parish}</Text> : null}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Spacing.m,
      paddingHorizontal: 18,
      backgroundColor: colors.white,
    },
    pressed: { backgroundColor: colors.grey },
    avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.white, marginRight: 18 },
    texts: { flex: 1 },
    name: { ...TypeScale.bodyLarge, ...Faces.semibold, color: colors.textStrong },
    parish: { ...TypeScale.bodySmall, color: colors.mutedText, marginTop: Spacing.hairline },
  }),
);
