import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SocialStats } from './SocialStats';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { displayText } from '../../lib/displayText';
import { formatInboxTimestamp } from '../../lib/timestamps';
import { Faces, Spacing, Text } from '../../theme';
import { themedStyles } from '../../theme/scheme';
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
export function attachmentIcon(attachments: Message['attachments']): IconName | null {
  if (!attachments || attachments.length === 0) return null;
  const type = attachments[0]?.type;
  return (type !== undefined && ICONS[type]) || 'attachment';
}

// Every row has the same height, so the inbox knows where each row stands without measuring it
// (measuring thousands of rows while scrolling is what makes a long list stutter). The height is
// worked out from the text size factor and the window width: the texts have fixed line heights
// and line counts, and the layout (avatar column, where the time stamp stands, how many lines the
// statistics strip takes) follows from the room the window leaves.
const PADDING = 10;
const PADDING_RIGHT = 16;
const NAME = { size: 15, line: 20 };
const SHORT = { size: 14, line: 18 };
const TIME = { size: 12, line: 16 };
const SHORT_GAP = 2;
const TIME_GAP = 2;
const STATS_LINE = 20;
const STATS_GAP = 6;
const ICON_SIZE = 18;
const TIME_COLUMN_GAP = 8;

/** The usual avatar column; the dividers between rows start where it ends. */
const COLUMN = { width: 80, avatar: 48 };
/** The narrower column of a window with little room for the texts (large text, a small phone). */
const NARROW_COLUMN = { width: 56, avatar: 40 };
/** Below this text column width (times the text size) the avatar column narrows. */
const NARROW_BELOW = 150;
/**
 * Below this text column width (times the text size) the time stamp goes under the name: a
 * worded distance ("około 23 godziny temu") takes up to about half of it.
 */
const TIME_BESIDE_FROM = 260;
// Room the read-only statistics strip takes, per its parts: a fixed part (icons, gaps) and a part
// that grows with the text size (the counts, a few digits each; generous).
const STRIP = { fixed: 110, perScale: 70 };
const STRIP_LEFT = { fixed: 70, perScale: 40 };

/** How an inbox row is laid out in a window of a given width at a given text size factor. */
export interface InboxRowLayout {
  scale: number;
  /** Width of the avatar column, where the texts (and the dividers) start. */
  column: number;
  avatar: number;
  /** The time stamp stands under the name instead of at the right edge. */
  timeUnderName: boolean;
  /** Height of the texts' column (name, time stamp when under it, two lines of short text). */
  textsHeight: number;
  /** Lines kept for the statistics strip (it wraps in a narrow text column). */
  statsLines: number;
  /** The row's height, the same for every row. */
  height: number;
}

/** The inbox rows' layout for a window `width` wide at text size factor `fontScale`. */
export function inboxRowLayout(width: number, fontScale = 1): InboxRowLayout {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const usableWidth = Number.isFinite(width) && width > 0 ? width : 0;
  const wide = usableWidth - COLUMN.width - PADDING_RIGHT >= NARROW_BELOW * scale;
  const { width: column, avatar } = wide ? COLUMN : NARROW_COLUMN;
  const texts = usableWidth - column - PADDING_RIGHT;
  const timeUnderName = texts < TIME_BESIDE_FROM * scale;
  let statsLines = 3;
  if (texts >= STRIP.fixed + STRIP.perScale * scale) statsLines = 1;
  else if (texts >= STRIP_LEFT.fixed + STRIP_LEFT.perScale * scale) statsLines = 2;
  const timeRow = timeUnderName ? TIME_GAP + Math.max(ICON_SIZE, TIME.line * scale) : 0;
  const textsHeight = NAME.line * scale + timeRow + SHORT_GAP + 2 * SHORT.line * scale;
  const height = 2 * PADDING + textsHeight + STATS_GAP + statsLines * STATS_LINE * scale;
  return { scale, column, avatar, timeUnderName, textsHeight, statsLines, height };
}

export interface MessageListItemProps {
  message: Message;
  /** Run with the row's record when the row is tapped. */
  onPress: (message: Message) => void;
  /** From `inboxRowLayout`; the same for every row of the list. */
  layout: InboxRowLayout;
  /** From `useInboxRowLook()`, made once per colour scheme and handed to every row. */
  look: InboxRowLook;
}

/** Font sizes and line heights at the row's text size factor (the row scales its texts itself). */
function scaled(text: { size: number; line: number }, scale: number) {
  return { fontSize: text.size * scale, lineHeight: text.line * scale };
}

/** One inbox row. Drawn again only when its record, its layout or the step changes. */
export const MessageListItem = memo(function MessageListItem({
  message,
  onPress,
  layout,
  look,
}: MessageListItemProps) {
  const { styles, colors } = look;
  const author = message.author ?? null;
  const name = displayText(author?.nameAndSurname) ?? '';
  const shortText = displayText(message.shortText) ?? '';
  const time = formatInboxTimestamp(message.sentTimestamp);
  const unread = message.read !== true;
  const icon = attachmentIcon(message.attachments);
  const { scale } = layout;

  const timeText = (
    <Text
      allowFontScaling={false}
      style={[
        styles.time,
        scaled(TIME, scale),
        unread ? styles.bold : styles.light,
        !layout.timeUnderName && styles.timeBeside,
      ]}
      testID="inbox-row-time"
    >
      {time}
    </Text>
  );
  const iconView = icon ? (
    <MaterialCommunityIcons
      name={icon}
      size={ICON_SIZE}
      color={unread ? colors.text : colors.iconMuted}
      {...hiddenFromAssistiveTech}
      testID="message-row-attachment"
    />
  ) : null;

  return (
    <Pressable
      onPress={() => onPress(message)}
      accessibilityRole="button"
      style={[styles.row, { height: layout.height }]}
      testID={`message-row-${message.id}`}
    >
      {/* The row is named by what it shows; only the unread state is said and not drawn. */}
      {unread ? <Text style={styles.unseen}>Nieprzeczytana wiadomość.</Text> : null}
      <View style={styles.top}>
        <View style={[styles.avatar, { width: layout.column }]} {...hiddenFromAssistiveTech}>
          {author ? <Avatar uri={displayText(author.avatarUrl)} name={name} size={layout.avatar} /> : null}
        </View>
        <View style={[styles.middle, { height: layout.textsHeight }]}>
          {name ? (
            <Text
              allowFontScaling={false}
              style={[styles.name, scaled(NAME, scale), unread ? styles.bold : styles.regular]}
              numberOfLines={1}
              testID="inbox-row-name"
            >
              {name}
            </Text>
          ) : null}
          {layout.timeUnderName ? (
            <View style={[styles.timeRow, { height: Math.max(ICON_SIZE, TIME.line * scale) }]}>
              {timeText}
              {iconView}
            </View>
          ) : null}
          <Text
            allowFontScaling={false}
            style={[styles.short, scaled(SHORT, scale), unread ? styles.bold : styles.light]}
            numberOfLines={2}
            testID="inbox-row-short-text"
          >
            {shortText}
          </Text>
        </View>
        {layout.timeUnderName ? null : (
          <View style={styles.right}>
            {timeText}
            {iconView}
          </View>
        )}
      </View>
      <View
        style={[styles.stats, { marginLeft: layout.column, height: layout.statsLines * STATS_LINE * scale }]}
      >
        <SocialStats message={message} readOnly />
      </View>
    </Pressable>
  );
});

/** The rows' colours and styles in the app's colour scheme (one object per scheme). */
export const useInboxRowLook = themedStyles((colors) => ({
  colors: { text: colors.text, iconMuted: colors.iconMuted },
  styles: StyleSheet.create({
    row: { paddingVertical: PADDING, paddingRight: PADDING_RIGHT, overflow: 'hidden' },
    top: { flexDirection: 'row', alignItems: 'flex-start' },
    avatar: { alignItems: 'center' },
    middle: { flex: 1, minWidth: 0 },
    right: { marginLeft: TIME_COLUMN_GAP, alignItems: 'flex-end' },
    timeRow: {
      marginTop: TIME_GAP,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    name: { color: colors.text },
    short: { color: colors.text, marginTop: SHORT_GAP },
    time: { color: colors.text },
    timeBeside: { marginBottom: Spacing.xs },
    unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    bold: { ...Faces.bold },
    regular: { ...Faces.regular },
    light: { ...Faces.light },
    stats: { marginTop: STATS_GAP, justifyContent: 'center', overflow: 'hidden' },
  }),
}));

export type InboxRowLook = ReturnType<typeof useInboxRowLook>;
