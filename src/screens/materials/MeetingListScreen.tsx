import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { MaterialsPending } from './MaterialsPending';
import { Avatar } from '../../components/common/Avatar';
import { CentredMessage } from '../../components/common/CentredMessage';
import { HeadingBand } from '../../components/common/HeadingBand';
import { RowSeparator } from '../../components/common/RowSeparator';
import { UnreadRow } from '../../components/common/UnreadRow';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { animateNextLayout } from '../../lib/animation';
import { displayText } from '../../lib/displayText';
import { Routes, type SignedInScreenProps } from '../../navigation';
import { useAppSelector } from '../../store';
import { selectMaterialsSet } from '../../store/selectors/materials';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import type { Leader, MaterialsRecord, Meeting } from '../../types';

export const LEADERS_LABEL = 'Prowadzący spotkania:';

const textOf = (value: unknown): string => displayText(value) ?? '';

/** Why the meetings are not shown: a leader has not granted the licence yet. */
export function NoLicenceParagraph({ record }: { record: MaterialsRecord }) {
  const styles = useStyles();
  const group = textOf(record.group?.name);
  const name = textOf(record.materialsName);
  return (
    <CentredMessage testID="meeting-list-no-licence" label="Materiały">
      <Text style={styles.paragraph}>
        {'W grupie, do której należysz'}
        {'\n'}
        <Text style={styles.bold}>{group}</Text>
        {'\n'}
        {' są dodane materiały '}
        {'\n'} <Text style={styles.bold}>{`${name} \n`}</Text>
        {
          'niemniej jednak prowadzący nie przydzielił Ci jeszcze do nich licencji. Poproś go o to przy najbliższej okazji.'
        }
      </Text>
    </CentredMessage>
  );
}

// A 200 ms turn of one icon: the JavaScript driver is enough, and it draws the same on every platform.
const useNativeDriver = false;

function Chevron({ expanded, onPress }: { expanded: boolean; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const shown = useRef(expanded);
  useEffect(() => {
    // It turns only when the block opens or closes, not when it is first drawn.
    if (shown.current === expanded) return undefined;
    shown.current = expanded;
    const animation = Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: 200, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      testID="meeting-list-chevron"
      accessibilityRole="button"
      accessibilityLabel="Prowadzący spotkania"
      aria-expanded={expanded}
      onPress={onPress}
      hitSlop={8}
      style={styles.chevron}
    >
      <Animated.View
        testID="meeting-list-chevron-icon"
        style={{ transform: [{ rotate }] }}
        {...hiddenFromAssistiveTech}
      >
        <MaterialCommunityIcons
          name="chevron-down"
          size={28}
          color={colors.textSecondary}
          style={styles.halfSeen}
        />
      </Animated.View>
    </Pressable>
  );
}

function LeaderLine({ leader }: { leader: Leader }) {
  const styles = useStyles();
  const name = textOf(leader.nameAndSurname);
  return (
    <View style={styles.personRow}>
      <Avatar uri={leader.avatarUrl} name={name} size={24} />
      <Text style={styles.personName}>{name}</Text>
    </View>
  );
}

function Heading({
  record,
  expanded,
  onToggle,
}: {
  record: MaterialsRecord;
  expanded: boolean;
  onToggle: () => void;
}) {
  const styles = useStyles();
  const group = textOf(record.group?.name);
  return (
    <HeadingBand>
      <Text accessibilityRole="header" style={styles.title}>
        {textOf(record.materialsName)}
      </Text>
      <View style={styles.personRow}>
        <Avatar uri={record.group?.avatarUrl} name={group} size={24} />
        <Text style={[styles.personName, styles.grow]}>{group}</Text>
        <Chevron expanded={expanded} onPress={onToggle} />
      </View>
      {expanded ? (
        <View style={styles.leaders} testID="meeting-list-leaders">
          <Text style={styles.leadersLabel}>{LEADERS_LABEL}</Text>
          {(record.animators ?? []).map((leader, index) => (
            <LeaderLine key={`${String(leader.id)}-${index}`} leader={leader} />
          ))}
        </View>
      ) : null}
    </HeadingBand>
  );
}

function MeetingRow({ meeting, onPress }: { meeting: Meeting; onPress: () => void }) {
  const styles = useStyles();
  const title = textOf(meeting.meetingTitle);
  return (
    <UnreadRow label={title} unread={meeting.somethingUnread === true} onPress={onPress}>
      <Text style={styles.meetingTitle}>{title}</Text>
    </UnreadRow>
  );
}

const Separator = () => <RowSeparator inset={16} />;

export interface MeetingListViewProps {
  record?: MaterialsRecord;
  onOpen: (meeting: Meeting) => void;
}

/** The meetings of one set of materials under its heading, or the licence paragraph. */
export function MeetingListView({ record, onOpen }: MeetingListViewProps) {
  const styles = useStyles();
  const [expanded, setExpanded] = useState(false);
  if (!record) return <View style={styles.screen} />;
  if (record.userHasLicenceToThisMaterials !== true) return <NoLicenceParagraph record={record} />;
  const toggle = () => {
    animateNextLayout();
    setExpanded((was) => !was);
  };
  return (
    <FlatList
      testID="meeting-list"
      style={styles.screen}
      data={record.content ?? []}
      keyExtractor={(meeting, index) => `${String(meeting.meetingOrdinalNumber)}-${index}`}
      ListHeaderComponent={<Heading record={record} expanded={expanded} onToggle={toggle} />}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <MeetingRow meeting={item} onPress={() => onOpen(item)} />}
    />
  );
}

/** Route `MeetingList`: follows the materials slice, so its dots change with every reload. */
export function MeetingListScreen({ navigation, route }: SignedInScreenProps<typeof Routes.MeetingList>) {
  const materialsInGroupId = route.params?.materialsInGroupId;
  const record = useAppSelector((s) => selectMaterialsSet(s, materialsInGroupId));
  const onOpen = (meeting: Meeting) => {
    const meetingOrdinalNumber = meeting.meetingOrdinalNumber;
    if (typeof meetingOrdinalNumber !== 'number') return;
    navigation.navigate(Routes.MeetingScreen, { meetingOrdinalNumber, materialsInGroupId });
  };
  if (!record) return <MaterialsPending testID="meeting-list" />;
  return <MeetingListView record={record} onOpen={onOpen} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    paragraph: { ...TypeScale.bodyLarge, ...Faces.light, textAlign: 'center', lineHeight: 24 },
    bold: { ...Faces.bold },
    title: { ...TypeScale.heading, marginBottom: Spacing.s },
    personRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xs },
    personName: { ...TypeScale.body, ...Faces.light, marginLeft: Spacing.s, flexShrink: 1 },
    grow: { flex: 1 },
    chevron: { marginLeft: Spacing.s },
    halfSeen: { opacity: 0.5 },
    leaders: { marginTop: Spacing.s, marginLeft: 32 },
    leadersLabel: { ...TypeScale.body, marginBottom: Spacing.hairline },
    meetingTitle: { ...TypeScale.bodyLarge, maxWidth: '90%', flexShrink: 1 },
  }),
);
