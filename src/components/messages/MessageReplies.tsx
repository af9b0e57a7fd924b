import { Divider } from '@rneui/themed';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ReplyDeleteArea } from './ReplyDeleteArea';
import { displayText } from '../../lib/displayText';
import { formatTimestamp } from '../../lib/timestamps';
import { useAppSelector } from '../../store';
import { selectUserId } from '../../store/selectors/account';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { useColors } from '../../theme/scheme';
import type { Id, Reply } from '../../types';
import { Avatar } from '../common/Avatar';
import { LinkifiedText } from '../common/LinkifiedText';

export interface MessageRepliesProps {
  /** The current user wrote the message, and so may delete every reply to it. */
  isMessageAuthor: boolean;
  messageId: Id;
  replies: Reply[];
  /** The reply to highlight once: the screen was opened for it. */
  blinkReply?: string;
}

/** The highlight: after 400 ms, up in 300 ms, 50 ms held, down in 300 ms. */
function blink(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.sequence([
    Animated.delay(400),
    Animated.timing(value, { toValue: 1, duration: 300, useNativeDriver: false }),
    Animated.delay(50),
    Animated.timing(value, { toValue: 0, duration: 300, useNativeDriver: false }),
  ]);
}

/** The replies of a plain message, each with its author, time and text, and the menu where allowed. */
export function MessageReplies({ isMessageAuthor, messageId, replies, blinkReply }: MessageRepliesProps) {
  const colors = useColors();
  const userId = useAppSelector(selectUserId);
  const [blinkValue] = useState(() => new Animated.Value(0));

  // Once per list: a redraw (a reload after a reply, say) does not blink again.
  useEffect(() => {
    const animation = blink(blinkValue);
    animation.start();
    return () => animation.stop();
  }, [blinkValue]);

  const highlight = useMemo(
    () => ({
      backgroundColor: blinkValue.interpolate({
        inputRange: [0, 1],
        outputRange: [colors.grey, colors.highlight],
      }),
      transform: [{ scale: blinkValue.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] }) }],
    }),
    [blinkValue, colors.grey, colors.highlight],
  );

  return (
    <View style={styles.list} testID="message-replies">
      {replies.map((reply, index) => {
        const author = reply.author ?? null;
        const name = displayText(author?.nameAndSurname) ?? '';
        const uuid = reply.uuid;
        const ownReply = author?.id != null && userId != null && author.id === userId;
        const mayDelete = uuid !== '' && (isMessageAuthor || ownReply);
        const blinking = uuid !== '' && uuid === blinkReply;
        const time = formatTimestamp(reply.creationTimestamp);
        return (
          <Fragment key={uuid || `reply-${index}`}>
            <Animated.View style={[styles.row, blinking && highlight]} testID={`reply-row-${uuid}`}>
              <Avatar uri={author?.avatarUrl} name={name} size={48} />
              <View style={styles.column}>
                {name ? <Text style={styles.name}>{name}</Text> : null}
                {time ? <Text style={styles.time}>{time}</Text> : null}
                <LinkifiedText text={displayText(reply.replyText)} style={styles.text} />
              </View>
              {mayDelete ? (
                <ReplyDeleteArea
                  messageId={messageId}
                  answerUUID={uuid}
                  describedAs={[name, time].filter(Boolean).join(', ')}
                />
              ) : null}
            </Animated.View>
            {index < replies.length - 1 ? <Divider /> : null}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: Spacing.s },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.m,
  },
  column: { flex: 1, marginLeft: Spacing.m, marginRight: Spacing.xs },
  name: { ...Faces.semibold },
  time: { ...TypeScale.footnote, ...Faces.light, marginTop: Spacing.hairline },
  text: { marginTop: Spacing.xs, lineHeight: 18 },
});
