import { StyleSheet, Text } from 'react-native';

import { PersonList } from './PersonList';
import { StatsDialog } from './StatsDialog';
import { FontFaces } from '../../theme/faces';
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
  title: { flex: 1, fontSize: 16, fontFamily: FontFaces.semibold },
});
