import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, StyleSheet, View } from 'react-native';

import { elementMessageId } from './lookup';
import { MaterialsPending } from './MaterialsPending';
import { HeadingBand } from '../../components/common/HeadingBand';
import { RowSeparator } from '../../components/common/RowSeparator';
import { UnreadRow } from '../../components/common/UnreadRow';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { displayText } from '../../lib/displayText';
import { formatTimestamp } from '../../lib/timestamps';
import { Routes, type SignedInScreenProps } from '../../navigation';
import { useAppSelector } from '../../store';
import { selectMeeting } from '../../store/selectors/materials';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import { MESSAGE_PLACEHOLDER, type Meeting, type MeetingElement } from '../../types';

const textOf = (value: unknown): string => displayText(value) ?? '';

function Heading({ meeting }: { meeting: Meeting }) {
  const styles = useStyles();
  const date = formatTimestamp(meeting.meetingDate);
  return (
    <HeadingBand>
      <Text accessibilityRole="header" style={styles.title}>
        {textOf(meeting.meetingTitle)}
      </Text>
      {date ? <Text style={styles.date}>{date}</Text> : null}
    </HeadingBand>
  );
}

function ElementRow({ element, onPress }: { element: MeetingElement; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  const title = textOf(element.meetingElementTitle);
  const icon = (
    <MaterialCommunityIcons
      name="presentation-play"
      size={24}
      color={colors.accent}
      {...hiddenFromAssistiveTech}
    />
  );
  return (
    <UnreadRow label={title} unread={element.unread === true} onPress={onPress} leading={icon}>
      <Text style={styles.elementTitle}>{title}</Text>
    </UnreadRow>
  );
}

const Separator = () => <RowSeparator inset={16} />;

export interface MeetingViewProps {
  meeting?: Meeting;
  onOpen: (element: MeetingElement) => void;
}

/** The elements of one meeting under its title and date. */
export function MeetingView({ meeting, onOpen }: MeetingViewProps) {
  const styles = useStyles();
  if (!meeting) return <View style={styles.screen} />;
  return (
    <FlatList
      testID="meeting-elements"
      style={styles.screen}
      data={meeting.meetingElements ?? []}
      keyExtractor={(element, index) => `${String(element.ordinalNumber)}-${index}`}
      ListHeaderComponent={<Heading meeting={meeting} />}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <ElementRow element={item} onPress={() => onOpen(item)} />}
    />
  );
}

/**
 * Route `MeetingScreen`: follows the materials slice, so an element's mark goes once the read mark
 * (sent by the message details screen) has reloaded the materials.
 */
export function MeetingScreen({ navigation, route }: SignedInScreenProps<typeof Routes.MeetingScreen>) {
  const { materialsInGroupId, meetingOrdinalNumber } = route.params ?? {};
  const meeting = useAppSelector((s) => selectMeeting(s, materialsInGroupId, meetingOrdinalNumber));
  const onOpen = (element: MeetingElement) => {
    const messageId = elementMessageId(element);
    // Without a component there is no message to show; without an ordinal number no read mark.
    if (messageId === undefined || typeof element.ordinalNumber !== 'number') return;
    navigation.navigate(Routes.MessageDetails, {
      message: { id: messageId, type: MESSAGE_PLACEHOLDER },
      materialDetails: {
        materialsInGroupId,
        meetingOrdinalNumber,
        meetingElementOrdinalNumber: element.ordinalNumber,
      },
    });
  };
  if (!meeting) return <MaterialsPending testID="meeting" />;
  return <MeetingView meeting={meeting} onOpen={onOpen} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    title: { ...TypeScale.heading },
    date: { ...TypeScale.body, ...Faces.light, marginTop: Spacing.xs },
    elementTitle: { ...TypeScale.bodyLarge, maxWidth: '80%', flexShrink: 1, marginLeft: Spacing.m },
  }),
);
