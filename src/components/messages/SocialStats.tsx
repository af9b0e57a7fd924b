import EvilIcons from '@expo/vector-icons/EvilIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { countOf, stripCounts } from './counts';
import { likeMessage, unlikeMessage } from '../../api';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { animateNextLayout } from '../../lib/animation';
import { useBusy } from '../../lib/useBusy';
import { useAppDispatch } from '../../store';
import { Faces, Spacing, Text } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import type { Message } from '../../types';
import { useNoticeOfFailure } from '../common/failureText';

export interface SocialStatsProps {
  message: Message;
  readOnly?: boolean;
  blinkLike?: boolean;
  onLikeCountPressed?: () => void;
  onViewCountPressed?: () => void;
  onReplyPressed?: () => void;
}

const SIZES = {
  full: { heart: 24, comment: 26, eye: 20, text: 14 },
  readOnly: { heart: 16, comment: 17, eye: 14, text: 11 },
} as const;

/** Told when the server did not take a like, or its removal (the heart goes back). */
export const LIKE_FAILED = 'Nie udało się polubić wiadomości.';
export const UNLIKE_FAILED = 'Nie udało się cofnąć polubienia.';

/** The like-count blink: wait, grow to 1.3 times, hold a moment, shrink back. */
function blink(scale: Animated.Value): Animated.CompositeAnimation {
  const useNativeDriver = Platform.OS !== 'web';
  return Animated.sequence([
    Animated.delay(500),
    Animated.timing(scale, { toValue: 1.3, duration: 300, useNativeDriver }),
    Animated.delay(50),
    Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver }),
  ]);
}

/** A count as a borderless button that works only when it has a step. */
function CountButton({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress?: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  const { styles } = useLook();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      aria-disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.area, styles.target]}
      testID={testID}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

/**
 * The strip of likes, replies and views of a message. The full form (details header) has the heart
 * that likes and unlikes and counts that open their lists; the read-only form (inbox rows) only shows.
 */
export const SocialStats = memo(function SocialStats({
  message,
  readOnly = false,
  blinkLike,
  onLikeCountPressed,
  onViewCountPressed,
  onReplyPressed,
}: SocialStatsProps) {
  const { styles, colors } = useLook();
  const dispatch = useAppDispatch();
  const noticeOfFailure = useNoticeOfFailure();
  const [scale] = useState(() => new Animated.Value(1));
  const { busy: likeBusy, run } = useBusy();
  const size = readOnly ? SIZES.readOnly : SIZES.full;

  const likes = countOf(message.likesNumber);
  const liked = message.doILikeMessage === true;
  const { likeCount: shownLikes, replyCount: replies, views } = stripCounts(message, readOnly);

  const firstLikes = useRef(likes);
  useEffect(() => {
    if (firstLikes.current === likes) return;
    firstLikes.current = likes;
    animateNextLayout();
  }, [likes]);

  useEffect(() => {
    if (!blinkLike) return undefined;
    const animation = blink(scale);
    animation.start();
    return () => {
      animation.stop();
      scale.setValue(1);
    };
  }, [blinkLike, scale]);

  const toggleLike = () => {
    if (typeof message.id !== 'number') return;
    // Shown at once and busy until the answer; a refused change is undone by the operation and told.
    const id = message.id;
    void run(() => dispatch(liked ? unlikeMessage(id) : likeMessage(id))).then((outcome) =>
      noticeOfFailure(outcome, liked ? UNLIKE_FAILED : LIKE_FAILED),
    );
  };

  const showLikeArea = !readOnly || shownLikes != null;
  const showReplyArea = replies != null;
  const countStyle = [styles.count, { fontSize: size.text }];

  const heart = (
    <Ionicons
      name={liked ? 'heart-sharp' : 'heart-outline'}
      size={size.heart}
      color={liked ? colors.warning : colors.text}
      {...hiddenFromAssistiveTech}
    />
  );
  const likeCount =
    shownLikes != null ? (
      <Animated.View style={{ transform: [{ scale }] }} testID="social-like-count">
        <Text style={countStyle}>{shownLikes}</Text>
      </Animated.View>
    ) : null;
  const replyContent = (
    <>
      <EvilIcons name="comment" size={size.comment} color={colors.text} {...hiddenFromAssistiveTech} />
      <Text style={countStyle}>{replies}</Text>
    </>
  );
  const viewContent = (
    <>
      <FontAwesome name="eye" size={size.eye} color={colors.text} {...hiddenFromAssistiveTech} />
      <Text style={[countStyle, styles.viewsText]}>{views}</Text>
    </>
  );

  if (readOnly) {
    return (
      <View style={styles.strip} testID="social-stats">
        <View style={styles.left}>
          {showLikeArea ? (
            <View style={styles.area} testID="social-likes">
              {heart}
              {likeCount}
            </View>
          ) : null}
          {showReplyArea ? (
            <View style={styles.area} testID="social-replies">
              {replyContent}
            </View>
          ) : null}
        </View>
        {views != null ? (
          <View style={styles.area} testID="social-views">
            {viewContent}
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.strip} testID="social-stats">
      <View style={styles.left}>
        <View style={[styles.area, styles.likeArea]} testID="social-likes">
          <Pressable
            onPress={toggleLike}
            accessibilityRole="button"
            accessibilityLabel="Lubię to"
            aria-pressed={liked}
            aria-busy={likeBusy}
            disabled={likeBusy}
            hitSlop={8}
            style={styles.target}
            testID="social-heart"
          >
            {heart}
            {likeBusy ? (
              <ActivityIndicator
                size="small"
                color={colors.warning}
                style={styles.likeBusy}
                accessibilityLabel="Zapisywanie polubienia"
              />
            ) : null}
          </Pressable>
          {likeCount ? (
            <CountButton label={`Polubienia: ${shownLikes}, pokaż kto lubi`} onPress={onLikeCountPressed}>
              {likeCount}
            </CountButton>
          ) : null}
        </View>
        {showReplyArea ? (
          <CountButton
            label={`Odpowiedzi: ${replies}, przejdź do odpowiedzi`}
            onPress={onReplyPressed}
            testID="social-replies"
          >
            {replyContent}
          </CountButton>
        ) : null}
      </View>
      {views != null ? (
        <CountButton
          label={`Wyświetlenia: ${views}, pokaż kto widział`}
          onPress={onViewCountPressed}
          testID="social-views"
        >
          {viewContent}
        </CountButton>
      ) : null}
    </View>
  );
});

// One look (colours and styles) per colour scheme, read once per strip: the inbox draws a strip in
// every row.
const useLook = themedStyles((colors) => ({
  colors,
  styles: StyleSheet.create({
    // In a narrow window the views go under the likes and replies.
    strip: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
    left: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
    area: { flexDirection: 'row', alignItems: 'center', marginRight: Spacing.m },
    likeArea: { minWidth: 48 },
    // A count beside the heart is a target of its own: at least 24 × 24 (a single digit is narrower).
    target: { minWidth: 24, minHeight: 24, justifyContent: 'center' },
    likeBusy: { position: 'absolute', alignSelf: 'center' },
    count: { ...Faces.light, marginLeft: Spacing.xs, color: colors.text },
    viewsText: { marginLeft: 6 },
  }),
}));
