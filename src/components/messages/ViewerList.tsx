import { StyleSheet } from 'react-native';

import { PersonList } from './PersonList';
import { StatsDialog } from './StatsDialog';
import { Faces, Text, TypeScale } from '../../theme';
import type { Person } from '../../types';

export interface ViewerListProps {
  isVisible: boolean;
  viewers: (Person | null)[] | null | undefined;
  title: string;
  onClose: () => void;
}

/** A dialog listing people under a title (who chose a questionnaire option, say). */
export function ViewerList({ isVisible, viewers, title, onClose }: ViewerListProps) {
  return (
    <StatsDialog
      visible={isVisible}
      label={title}
      onClose={onClose}
      header={<Text style={styles.title}>{title}</Text>}
      testID="viewer-list"
    >
      <PersonList persons={viewers} />
    </StatsDialog>
  );
}

const styles = StyleSheet.create({
  title: { ...TypeScale.bodyLarge, ...Faces.semibold, flex: 1 },
});
