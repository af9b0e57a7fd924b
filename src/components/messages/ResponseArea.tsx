import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@rneui/themed';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { visibilitySentence } from './visibilitySentence';
import { sendReply } from '../../api';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { animateNextLayout } from '../../lib/animation';
import { logger } from '../../lib/logger';
import { useBusy } from '../../lib/useBusy';
import { useDraft } from '../../offline';
import { useAppDispatch } from '../../store';
import { CommonStyles, Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import type { Leader, Message } from '../../types';
import { useFailureText } from '../common/failureText';
import type { InputHandle } from '../common/moveFocus';

export interface ResponseAreaProps {
  message: Message;
  /** The group's leaders, when the message was opened as a material. */
  animators?: Leader[] | null;
  /** Scrolls the details page to its end. */
  scrollToBottom: () => void;
}

export const SEND_FAILED = 'Nie udało się wysłać wiadomości';
/** The new reply stands last, and the page has drawn it, by then. */
const SCROLL_AFTER_SEND_MS = 500;

/** The reply composer: a button, then an input with a send button and who will see the reply. */
export function ResponseArea({ message, animators, scrollToBottom }: ResponseAreaProps) {
  const styles = useStyles();
  const colors = useColors();
  const dispatch = useAppDispatch();
  const failureText = useFailureText();
  // A reply typed and not sent is there again after Back and on the next opening of the message.
  const [text, setText] = useDraft(`reply-${message.id}`);
  // Open with a draft, also one kept from an earlier run that comes in after the message is shown.
  const [opened, setOpen] = useState(false);
  const open = opened || text !== '';
  const { busy: sending, run } = useBusy();
  const [error, setError] = useState<string | null>(null);
  const [keyboardUp, setKeyboardUp] = useState(false);
  const input = useRef<InputHandle>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The uuid of the reply just sent, until it stands last in the list.
  const justSent = useRef<string | null>(null);
  const latestScroll = useRef(scrollToBottom);
  useEffect(() => {
    latestScroll.current = scrollToBottom;
  });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      animateNextLayout();
      setKeyboardUp(true);
      latestScroll.current();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      animateNextLayout();
      setKeyboardUp(false);
    });
    return () => {
      shown.remove();
      hidden.remove();
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, []);

  useEffect(() => {
    if (open && !sending) input.current?.focus();
  }, [open, sending]);

  const replies = message.replies ?? [];
  const last = replies[replies.length - 1];
  const lastUuid = last?.uuid;
  const shownLast = useRef(lastUuid);
  const scrollSoon = () => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => latestScroll.current(), SCROLL_AFTER_SEND_MS);
  };
  useEffect(() => {
    shownLast.current = lastUuid;
    if (justSent.current === null || lastUuid !== justSent.current) return;
    justSent.current = null;
    scrollSoon();
  }, [lastUuid]);

  const send = async () => {
    if (text === '') {
      logger.log('trying to send empty text');
      return;
    }
    // A second tap (or return key) before the first send has drawn its spinner sends nothing.
    const outcome = await run(() => {
      setError(null);
      return dispatch(sendReply(message.id, text));
    });
    if (!outcome) return;
    if (!outcome.ok) {
      setError(failureText(outcome.problem, SEND_FAILED));
      return;
    }
    // The reply may stand last already, or only once the page has drawn it.
    if (outcome.value?.uuid === shownLast.current) scrollSoon();
    else if (outcome.value) justSent.current = outcome.value.uuid;
    // Text typed meanwhile is not there to lose: the input is hidden while sending.
    setText('');
    setOpen(false);
  };

  if (!open) {
    return (
      <View style={styles.closed}>
        <Button
          title="Odpowiedz"
          onPress={() => setOpen(true)}
          accessibilityLabel="Odpowiedz"
          testID="reply-open"
        />
      </View>
    );
  }

  if (sending) {
    return (
      <View style={styles.sending} aria-busy>
        <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Wysyłanie odpowiedzi" />
      </View>
    );
  }

  const showSend = !keyboardUp && text !== '';
  return (
    <View>
      <View style={styles.band}>
        <View style={styles.inputColumn}>
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            placeholder="Napisz odpowiedź"
            accessibilityLabel="Napisz odpowiedź"
            multiline
            numberOfLines={Platform.OS === 'android' ? 3 : undefined}
            returnKeyType="send"
            enablesReturnKeyAutomatically
            submitBehavior="submit"
            blurOnSubmit={Platform.OS === 'web'}
            onSubmitEditing={() => void send()}
            onFocus={() => scrollToBottom()}
            onBlur={() => {
              if (text === '') setOpen(false);
            }}
            style={[styles.input, { borderColor: error ? colors.warning : colors.fieldBorder }]}
            testID="reply-input"
          />
          {error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
        </View>
        {showSend ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Wyślij odpowiedź"
            onPress={() => void send()}
            style={styles.sendButton}
            testID="reply-send"
          >
            <MaterialIcons name="send" size={20} color={colors.white} {...hiddenFromAssistiveTech} />
          </Pressable>
        ) : null}
      </View>
      {error ? null : (
        <Text style={styles.sentence}>{visibilitySentence(animators, message.repliesPublic)}</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    closed: { padding: Spacing.l },
    sending: { padding: Spacing.l, alignItems: 'center' },
    band: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      backgroundColor: colors.grey,
      paddingHorizontal: Spacing.l,
      paddingVertical: Spacing.s,
    },
    inputColumn: { flex: 1 },
    input: {
      minHeight: 48,
      maxHeight: 120,
      backgroundColor: colors.paper,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 4,
      paddingHorizontal: Spacing.s,
      paddingVertical: Spacing.s,
      textAlignVertical: 'top',
      color: colors.text,
    },
    // The text in the darker red of the table: tomato is too light to read on white.
    error: { ...TypeScale.footnote, color: colors.warningText, textAlign: 'right', marginTop: Spacing.xs },
    sendButton: {
      width: 44,
      height: 44,
      borderRadius: 22,
      marginLeft: Spacing.s,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.accent,
      ...CommonStyles.elevated,
    },
    sentence: { ...TypeScale.footnote, ...Faces.light, paddingHorizontal: Spacing.l, paddingVertical: 6 },
  }),
);
