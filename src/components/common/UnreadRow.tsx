import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { UnreadBadge } from './UnreadBadge';
import { Spacing } from '../../theme';

export interface UnreadRowProps {
  /** What a screen reader says for the row; ", nieprzeczytane" is added while it is unread. */
  label: string;
  unread: boolean;
  onPress: () => void;
  /** An icon or avatar before the texts. */
  leading?: ReactNode;
  /** The rows led by an avatar sit closer to the edges. */
  compact?: boolean;
  children: ReactNode;
}

/** A list row that opens something and carries the unread dot at its far end. */
export function UnreadRow({ label, unread, onPress, leading, compact = false, children }: UnreadRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread ? `${label}, nieprzeczytane` : label}
      onPress={onPress}
      style={[styles.row, compact && styles.compact]}
    >
      {leading}
      {children}
      {unread ? <UnreadBadge containerStyle={compact && styles.compactBadge} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: Spacing.l },
  compact: { paddingVertical: 10, paddingHorizontal: Spacing.m },
  compactBadge: { paddingRight: Spacing.xs },
});
