import { Divider } from '@rneui/themed';
import { FlatList, StyleSheet, View } from 'react-native';

import { displayText } from '../../lib/displayText';
import { Spacing, Text, TypeScale } from '../../theme';
import type { Person } from '../../types';
import { Avatar } from '../common/Avatar';

/** One person of a dialog list: round picture (or initial) and name. */
export function PersonRow({ person }: { person: Person }) {
  const name = displayText(person.nameAndSurname) ?? '';
  return (
    <View style={styles.row}>
      <Avatar uri={displayText(person.avatarUrl)} name={name} size={34} />
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/** The entries that are person records, each with a key: its id, or its place when the id is missing or taken. */
export function keyedPersons(
  list: readonly (Person | null)[] | null | undefined,
): { key: string; person: Person }[] {
  const seen = new Set<string>();
  const out: { key: string; person: Person }[] = [];
  list?.forEach((person, index) => {
    if (!person) return;
    const id = person.id === undefined ? '' : String(person.id);
    const key = id && !seen.has(id) ? id : `#${index}`;
    seen.add(key);
    out.push({ key, person });
  });
  return out;
}

const Separator = () => <Divider />;

/** A scrolling list of people with thin dividers between the rows. */
export function PersonList({
  persons,
  testID,
}: {
  persons: readonly (Person | null)[] | null | undefined;
  testID?: string;
}) {
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={keyedPersons(persons)}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => <PersonRow person={item.person} />}
      ItemSeparatorComponent={Separator}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.s,
  },
  name: { ...TypeScale.body, flex: 1, marginLeft: Spacing.m },
  list: { flexGrow: 0, flexShrink: 1 },
});
