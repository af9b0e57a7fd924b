import { Divider } from '@rneui/themed';
import { SectionList, StyleSheet, View } from 'react-native';

import { countOf } from './counts';
import { keyedPersons, PersonRow } from './PersonList';
import { StatsDialog } from './StatsDialog';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import type { Message } from '../../types';

export interface VisibilityStatsProps {
  message: Message;
  visible: boolean;
  onClose: () => void;
}

const Separator = () => <Divider />;

/** Who among the recipients has seen the message, and who has not yet. */
export function VisibilityStats({ message, visible, onClose }: VisibilityStatsProps) {
  const styles = useStyles();
  const full = message.viewsStatsFull ?? {};
  const short = message.viewsStatsShort ?? {};
  const all = countOf(short.allRecipientsNumber);
  const viewedBy = keyedPersons(full.viewedBy);
  const notYet = keyedPersons(full.notYetViewedBy);
  const sections = [
    { key: 'viewed', title: `Wyświetlone przez: ${viewedBy.length}`, data: viewedBy },
    { key: 'rest', title: `Pozostali: ${notYet.length}`, data: notYet },
  ];
  return (
    <StatsDialog
      visible={visible}
      label="Wyświetlenia"
      onClose={onClose}
      testID="visibility-stats"
      header={<Text style={styles.semibold}>{all == null ? 'Odbiorców: ' : `Odbiorców: ${all}`}</Text>}
    >
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <PersonRow person={item.person} />}
        renderSectionHeader={({ section }) => (
          <View style={styles.heading} role="heading">
            <Text style={styles.semibold}>{section.title}</Text>
          </View>
        )}
        ItemSeparatorComponent={Separator}
        stickySectionHeadersEnabled={false}
      />
    </StatsDialog>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    semibold: { ...TypeScale.body, ...Faces.semibold },
    heading: { backgroundColor: colors.grey, paddingHorizontal: Spacing.l, paddingVertical: 6 },
    list: { flexGrow: 0, flexShrink: 1 },
  }),
);
