import { Button } from '@rneui/themed';
import { useEffect, useMemo } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { RowSeparator } from '../../components/common/RowSeparator';
import { GroupListItem } from '../../components/groups/GroupListItem';
import { isWebAddress } from '../../lib/addresses';
import { animateNextLayout } from '../../lib/animation';
import { displayText } from '../../lib/displayText';
import { Routes, type SignedInScreenProps } from '../../navigation';
import { useAppSelector } from '../../store';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import type { Group, Groups } from '../../types';

interface GroupSection {
  title: string;
  data: Group[];
}

/** The sections to show, leaders' first, each only when it has groups. */
export function groupSections(groups: Groups | null | undefined): GroupSection[] {
  const sections: GroupSection[] = [];
  const lead = groups?.groupsILead ?? [];
  const participate = groups?.groupsIParticipate ?? [];
  if (lead.length > 0) sections.push({ title: 'Grupy, które prowadzisz', data: lead });
  if (participate.length > 0) sections.push({ title: 'Grupy, w których uczestniczysz', data: participate });
  return sections;
}

/**
 * The groups the user leads and takes part in; a group opens its platform page in the web view.
 * The groups come with the main data, so the list renews itself with every main-data answer.
 */
export function GroupsScreen({ navigation }: SignedInScreenProps<typeof Routes.Groups>) {
  const styles = useStyles();
  const groups = useAppSelector((state) => state.data?.groups);
  const sections = useMemo(() => groupSections(groups), [groups]);

  useEffect(() => {
    animateNextLayout();
  }, []);

  const joinButton = (
    <Button
      title="Dołącz do nowej grupy"
      accessibilityLabel="Dołącz do nowej grupy"
      type="outline"
      containerStyle={styles.joinButton}
      onPress={() => navigation.navigate(Routes.JoinGroup)}
    />
  );

  return (
    <SectionList
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="groups-list"
      sections={sections}
      keyExtractor={(group, index) => `${index}:${group.webViewUrl ?? group.name ?? ''}`}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
        </View>
      )}
      renderItem={({ item }) => {
        const url = item.webViewUrl;
        return (
          <GroupListItem
            group={item}
            onPress={
              isWebAddress(url)
                ? () =>
                    navigation.navigate(Routes.WebView, {
                      url,
                      title: displayText(item.name) ?? '',
                    })
                : undefined
            }
          />
        );
      }}
      ItemSeparatorComponent={Separator}
      stickySectionHeadersEnabled={false}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Nie należysz jeszcze do żadnej grupy</Text>
          {joinButton}
        </View>
      }
      ListFooterComponent={joinButton}
    />
  );
}

const Separator = () => <RowSeparator inset={80} />;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { flexGrow: 1, paddingBottom: Spacing.l },
    sectionHeader: {
      backgroundColor: colors.grey,
      paddingHorizontal: 18,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.textSecondary,
    },
    sectionTitle: { ...TypeScale.heading, color: colors.textStrong },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Spacing.xl,
      minHeight: 240,
    },
    emptyText: { ...TypeScale.title, ...Faces.light, color: colors.mutedText, textAlign: 'center' },
    joinButton: { marginHorizontal: Spacing.xl, marginTop: Spacing.l, alignSelf: 'stretch' },
  }),
);
