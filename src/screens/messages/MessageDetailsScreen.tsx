import { Divider } from '@rneui/themed';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BadDataError,
  decodedAnswer,
  fetchFullMessage,
  fetchMessageList,
  isUnanswered,
  ProblemTexts,
  markMaterialAsread,
} from '../../api';
import { useFailureText } from '../../components/common/failureText';
import { LinkifiedText } from '../../components/common/LinkifiedText';
import { Attachment } from '../../components/messages/Attachment';
import { LikeStats } from '../../components/messages/LikeStats';
import { MessageDeleteArea } from '../../components/messages/MessageDeleteArea';
import { MessageHeader } from '../../components/messages/MessageHeader';
import { MessageReplies } from '../../components/messages/MessageReplies';
import { QuestionReplies } from '../../components/messages/QuestionReplies';
import { ResponseArea } from '../../components/messages/ResponseArea';
import { SocialStats } from '../../components/messages/SocialStats';
import { VisibilityStats } from '../../components/messages/VisibilityStats';
import { animateNextLayout } from '../../lib/animation';
import { displayText } from '../../lib/displayText';
import { logger } from '../../lib/logger';
import { formatTimestamp } from '../../lib/timestamps';
import { useMounted } from '../../lib/useBusy';
import type { MessageDetailsParams, Routes, SignedInScreenProps } from '../../navigation/routes';
import { restoreCachedMessage } from '../../offline';
import { showNotice } from '../../platform/notice';
import { useAppDispatch, useAppSelector } from '../../store';
import { selectUserId } from '../../store/selectors/account';
import { selectAnimators } from '../../store/selectors/materials';
import { selectStoredMessage } from '../../store/selectors/messages';
import { Spacing } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import { CommonStyles } from '../../theme/theme';
import {
  MESSAGE_PLACEHOLDER,
  MESSAGE_SHORT_DTO,
  type Attachment as AttachmentRecord,
  type Id,
  type MaterialDetails,
  type Message,
  type Reply,
} from '../../types';

const PLAIN_MESSAGE = 'PLAIN_MESSAGE';
const QUESTIONNAIRE_MESSAGE = 'QUESTIONNAIRE_MESSAGE';
const SCROLL_TO_REPLY_DELAY_MS = 300;

const firstAttachment = (attachments: Message['attachments']): AttachmentRecord | undefined =>
  attachments?.find((a): a is AttachmentRecord => a !== null);

const repliesOf = (message: Message): Reply[] => message.replies ?? [];

/** Told when the message cannot be loaded (gone, not the user's, or a server failure). */
export const OPEN_FAILED = 'Nie udało się otworzyć wiadomości.';
/** Told when there is no answer and the device holds no copy of the message. */
export const NEEDS_NETWORK =
  'Ta wiadomość nie była jeszcze otwierana na tym urządzeniu. Połącz się z internetem, aby ją wczytać.';

/**
 * Loads the full message when the screen is first shown and whenever the id or the material
 * changes; a material is marked read at the same time. A failed load leaves the screen, says so,
 * and reloads the inbox, so that a message that is gone disappears from it. Without an answer at
 * all, the copy the device kept from an earlier opening is shown; with no copy the screen leaves
 * saying the network is needed, and the inbox is not asked for: it would get no answer either,
 * and its own failure notice would take the place of this one.
 */
function useFullMessage(
  id: Id | undefined,
  materialDetails: MaterialDetails | undefined,
  leave: () => boolean,
) {
  const dispatch = useAppDispatch();
  const failureText = useFailureText();
  const hasMaterial = materialDetails != null;
  const set = materialDetails?.materialsInGroupId;
  const meeting = materialDetails?.meetingOrdinalNumber;
  const element = materialDetails?.meetingElementOrdinalNumber;

  useEffect(() => {
    // Told only while the screen is there: a user who has left is not interrupted.
    const leaveSaying = (text: string) => {
      if (leave()) showNotice(text);
    };
    const fail = () => {
      leaveSaying(OPEN_FAILED);
      void dispatch(fetchMessageList());
    };
    if (id === undefined) {
      logger.log('fetch message failed', new BadDataError('message id'));
      fail();
    } else {
      void dispatch(fetchFullMessage(id)).then(async (outcome) => {
        if (outcome.ok) return;
        // The sign-in has ended: the login takes the place of everything and says why.
        if (outcome.problem.kind === 'unauthorized') return;
        if (!isUnanswered(outcome.problem)) return fail();
        // No answer: offline, the network is needed; online, the server is not answering.
        const told = failureText(outcome.problem, OPEN_FAILED);
        const offline = told === ProblemTexts.noConnection;
        if (!(await dispatch(restoreCachedMessage(id)))) leaveSaying(offline ? NEEDS_NETWORK : told);
        // The copy kept on the device is shown; with the network up, the user is told it may be old.
        else if (!offline) showNotice(told);
      });
    }
    if (hasMaterial)
      void dispatch(markMaterialAsread(set as Id | string, meeting as number, element as number));
  }, [id, hasMaterial, set, meeting, element, dispatch, leave, failureText]);
}

/** iPhones with the notched screen have a taller header above the page. */
function useKeyboardOffset(): number {
  const insets = useSafeAreaInsets();
  return Platform.OS === 'ios' && insets.top > 20 ? 90 : 70;
}

/** One message whole: sender, time, statistics and menu, attachment and text, replies or questionnaire. */
export function MessageDetailsScreen({
  route,
  navigation,
}: SignedInScreenProps<typeof Routes.MessageDetails>) {
  const styles = useStyles();
  const colors = useColors();
  const params: Partial<MessageDetailsParams> = route.params ?? {};
  const { materialDetails, showReplyId, blinkLike } = params;
  // The param is a whole record as it came (the inbox, a push's placeholder): decoded like any other;
  // one without a whole-number id leaves the screen, saying it could not be opened.
  const routeMessage = useMemo(() => decodedAnswer('message', params.message), [params.message]);
  const id = routeMessage?.id;
  const stored = useAppSelector((s) => selectStoredMessage(s, id));
  const message: Message | undefined = stored ?? routeMessage ?? undefined;
  const userId = useAppSelector(selectUserId);
  const animators = useAppSelector((s) => selectAnimators(s, materialDetails?.materialsInGroupId));

  const [likersOpen, setLikersOpen] = useState(false);
  const [viewersOpen, setViewersOpen] = useState(false);
  // Read only when the reply icon is pressed: kept out of state, so a new layout draws nothing again.
  const cardHeight = useRef(0);
  const scroll = useRef<ScrollViewInstance>(null);
  const keyboardOffset = useKeyboardOffset();

  // A load that fails after the screen has gone leaves nothing: the entry is not there any more.
  const isMounted = useMounted();
  const goBack = useCallback(() => {
    if (!isMounted()) return false;
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  }, [navigation, isMounted]);

  useFullMessage(id, materialDetails, goBack);

  useEffect(() => {
    animateNextLayout();
  });

  const isPlaceholder = !message || message.type === MESSAGE_PLACEHOLDER;
  const isShort = message?.jsonType === MESSAGE_SHORT_DTO;
  const isFull = !isPlaceholder && !isShort;
  const replies = message && isFull ? repliesOf(message) : [];
  const showsReplies =
    isFull && message?.type === PLAIN_MESSAGE && message.showRepliesPanel === true && replies.length > 0;

  // Opened for a reply: go to the end of the page once the replies are there, and after every new record.
  useEffect(() => {
    if (!showReplyId || !showsReplies) return undefined;
    const timer = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_TO_REPLY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [message, showReplyId, showsReplies]);

  const scrollToBottom = useCallback(() => scroll.current?.scrollToEnd({ animated: true }), []);
  const scrollToReplies = useCallback(
    () => scroll.current?.scrollTo({ y: cardHeight.current, animated: true }),
    [],
  );
  const openLikers = useCallback(() => setLikersOpen(true), []);
  const openViewers = useCallback(() => setViewersOpen(true), []);

  if (isPlaceholder || !message) {
    return (
      <View style={styles.fullScreenLoading} testID="message-loading-screen">
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Wczytywanie wiadomości" />
      </View>
    );
  }

  const author = message.author ?? null;
  const isAuthor = typeof userId === 'number' && author?.id === userId;
  const time = formatTimestamp(message.sentTimestamp);
  const attachment = firstAttachment(message.attachments);
  const name = displayText(author?.nameAndSurname) ?? '';

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={keyboardOffset}
    >
      <ScrollView
        ref={scroll}
        style={styles.page}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        // A material may hold only text to read: the page itself then takes the keyboard focus.
        focusable
        role="region"
        accessibilityLabel={materialDetails ? 'Treść materiału' : 'Treść wiadomości'}
        testID="message-details-scroll"
      >
        <View
          style={[styles.card, CommonStyles.elevated]}
          onLayout={(e) => {
            cardHeight.current = e.nativeEvent.layout.height;
          }}
          testID="message-card"
        >
          {materialDetails ? null : (
            <MessageHeader
              avatarUrl={displayText(author?.avatarUrl)}
              name={name}
              time={time}
              stats={
                <SocialStats
                  message={message}
                  blinkLike={blinkLike}
                  onLikeCountPressed={openLikers}
                  onViewCountPressed={openViewers}
                  onReplyPressed={scrollToReplies}
                />
              }
              menu={<MessageDeleteArea messageId={message.id} isAuthor={isAuthor} goBack={goBack} />}
            />
          )}
          <Divider />
          {isShort ? (
            <ActivityIndicator
              style={styles.loading}
              size="large"
              color={colors.accent}
              accessibilityLabel="Wczytywanie wiadomości"
              testID="message-loading"
            />
          ) : null}
          {message.fullText ? (
            <View style={styles.body}>
              {attachment ? <Attachment attachment={attachment} /> : null}
              <LinkifiedText text={message.fullText} style={styles.text} selectable testID="message-text" />
            </View>
          ) : null}
          {isFull && message.type === QUESTIONNAIRE_MESSAGE && typeof userId === 'number' ? (
            <QuestionReplies message={message} userId={userId} animators={animators} />
          ) : null}
        </View>
        {isFull && message.type === PLAIN_MESSAGE ? (
          <>
            {showsReplies ? (
              <MessageReplies
                isMessageAuthor={isAuthor}
                messageId={message.id}
                replies={replies}
                blinkReply={showReplyId}
              />
            ) : null}
            {message.replyingEnabled === true ? (
              <ResponseArea message={message} animators={animators} scrollToBottom={scrollToBottom} />
            ) : null}
          </>
        ) : null}
      </ScrollView>
      {isFull ? (
        <LikeStats message={message} visible={likersOpen} onClose={() => setLikersOpen(false)} />
      ) : null}
      {isFull && message.viewsStatsFull ? (
        <VisibilityStats message={message} visible={viewersOpen} onClose={() => setViewersOpen(false)} />
      ) : null}
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.grey },
    page: { flex: 1, backgroundColor: colors.grey },
    fullScreenLoading: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.grey,
    },
    card: { backgroundColor: colors.white },
    loading: { marginVertical: Spacing.xl },
    body: { padding: Spacing.l },
    text: { lineHeight: 18, color: colors.text },
  }),
);
