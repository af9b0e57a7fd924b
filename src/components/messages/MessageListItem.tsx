import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SocialStats } from './SocialStats';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { displayText } from '../../lib/displayText';
import { formatInboxTimestamp } from '../../lib/timestamps';
import { isRecord } from '../../lib/values';
import { FontFaces } from '../../theme/faces';
import { AttachmentType, type Message } from '../../types';
import { Avatar } from '../common/Avatar';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ICONS: Record<string, IconName> = {
  [AttachmentType.UPLOADED_IMAGE]: 'image',
  [AttachmentType.UPLOADED_VIDEO]: 'movie',
  [AttachmentType.UPLOADED_AUDIO]: 'volume-high',
  [AttachmentType.YOUTUBE_VIDEO]: 'youtube',
};

/** The icon of a message's attachments (by the first entry), or null when it has none. */
export function attachmentIcon(attachments: unknown): IconName | null {
  if (!Array.isArray(attachments) || attachments.length === 0) return null;
  const first: unknown = attachments[0];
  const type = isRecord(first) ? first.type : undefined;
  return (typeof type === 'string' && ICONS[type]) || 'attachment';
}

export interface MessageListItemProps {
  message: Message;
  /** Run with the row's record when the row is tapped. */
  onPress: (message: Message) => void;
  /** The system's text size factor (1 unless the user enlarged the text). */
  fontScale?: number;
  /** Lines kept for the statistics strip: 2 in a narrow window, where it wraps. */
  statsLines?: number;
}

// Every row has the same height, so the inbox knows where each row stands without measuring it
// (measuring thousands of rows while scrolling is what makes a long list stutter). The texts have
// fixed line heights and line counts; the heights grow with the system text size.
const PADDING = 10;
const NAME_LINE = 20;
const SHORT_LINE = 18;
const SHORT_GAP = 2;
const STATS_LINE = 20;
const STATS_GAP = 6;

/** Below this window width the strip (likes, replies, views) does not fit one line. */
const NARROW_WINDOW = 360;

/** How many lines an inbox row keeps for its statistics strip in a window this wide. */
export function inboxStatsLines(windowWidth: number): number {
  return windowWidth < NARROW_WINDOW ? 2 : 1;
}

/** The height of an inbox row at a given text size factor and number of strip lines. */
export function inboxRowHeight(fontScale = 1, statsLines = 1): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const lines = statsLines === 2 ? 2 : 1;
  return 2 * PADDING + SHORT_GAP + STATS_GAP + (NAME_LINE + 2 * SHORT_LINE + lines * STATS_LINE) * scale;
}

/** One inbox row. Drawn again only when its record (or the step) changes. */
export const MessageListItem = memo(function MessageListItem({
  message,
  onPress,
  fontScale = 1,
  statsLines = 1,
}: MessageListItemProps) {
  const author = isRecord(message.author) ? message.author : null;
  const name = displayText(author?.nameAndSurname) ?? '';
  const shortText = displayText(message.shortText) ?? '';
  const time = formatInboxTimestamp(message.sentTimestamp);
  const unread = message.read !== true;
  const icon = attachmentIcon(message.attachments);

  return (
    <Pressable
      onPress={() => onPress(message)}
      accessibilityRole="button"
      style={[styles.row, { height: inboxRowHeight(fontScale, statsLines) }]}
      testID={`message-row-${message.id}`}
    >
      {/* The row is named by what it shows; only the unread state is said and not drawn. */}
      {unread ? <Text style={styles.unseen}>Nieprzeczytana wiadomość.</Text> : null}
      <View style={styles.top}>
        <View style={styles.avatar} {...hiddenFromAssistiveTech}>
          {author ? <Avatar uri={displayText(author.avatarUrl)} name={name} size={48} /> : null}
        </View>
        <View style={[styles.middle, { height: (NAME_LINE + 2 * SHORT_LINE) * fontScale + SHORT_GAP }]}>
          {name ? (
            <Text style={[styles.name, unread ? styles.bold : styles.regular]} numberOfLines={1}>
              {name}
            </Text>
          ) : null}
          <Text style={[styles.short, unread ? styles.bold : styles.light]} numberOfLines={2}>
            {shortText}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.time, unread ? styles.bold : styles.light]}>{time}</Text>
          {icon ? (
            <MaterialCommunityIcons
              name={icon}
              size={18}
              color={unread ? '#000' : '#757575'}
              {...hiddenFromAssistiveTech}
              testID="message-row-attachment"
            />
          ) : null}
        </View>
      </View>
      <View style={[styles.stats, { height: statsLines * STATS_LINE * fontScale }]}>
        <SocialStats message={message} readOnly />
      </View>
    </Pressable>
  );
});

/** Where the text column starts; the dividers between rows start there too. */
export const TEXT_COLUMN = 80;

const styles = StyleSheet.create({
  row: { paddingVertical: PADDING, paddingRight: 16, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: TEXT_COLUMN, alignItems: 'center' },
  middle: { flex: 1 },
  right: { marginLeft: 8, alignItems: 'flex-end' },
  name: { fontSize: 15, lineHeight: NAME_LINE, color: '#000' },
  short: { fontSize: 14, lineHeight: SHORT_LINE, color: '#000', marginTop: SHORT_GAP },
  time: { fontSize: 12, color: '#000', marginBottom: 4 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  bold: { fontFamily: FontFaces.bold },
  regular: { fontFamily: FontFaces.regular },
  light: { fontFamily: FontFaces.light },
  stats: { marginLeft: TEXT_COLUMN, marginTop: STATS_GAP, justifyContent: 'center', overflow: 'hidden' },
});
