import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { countOf } from './counts';
import { PersonList } from './PersonList';
import { StatsDialog } from './StatsDialog';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { useColors } from '../../theme/scheme';
import type { Message } from '../../types';

export interface LikeStatsProps {
  message: Message;
  visible: boolean;
  onClose: () => void;
}

/** Who likes the message. */
export function LikeStats({ message, visible, onClose }: LikeStatsProps) {
  const likes = countOf(message.likesNumber);
  const colors = useColors();
  return (
    <StatsDialog
      visible={visible}
      label="Polubienia"
      onClose={onClose}
      testID="like-stats"
      header={
        <>
          <Ionicons name="heart-outline" size={24} color={colors.text} {...hiddenFromAssistiveTech} />
          <Text style={styles.count}>{likes ?? ''}</Text>
        </>
      }
    >
      <PersonList persons={message.likesFrom} testID="like-stats-list" />
    </StatsDialog>
  );
}

const styles = StyleSheet.create({
  count: { ...TypeScale.bodyLarge, ...Faces.light, marginLeft: Spacing.s },
});
