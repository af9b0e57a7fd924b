import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button } from '@rneui/themed';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SEND_FAILED } from './ResponseArea';
import { ViewerList } from './ViewerList';
import { visibilitySentence } from './visibilitySentence';
import { deleteReply, sendQuestionnaireAnswer } from '../../api';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { displayText } from '../../lib/displayText';
import { useBusy } from '../../lib/useBusy';
import { useAppDispatch } from '../../store';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import type { Id, Leader, Message, Person, Reply } from '../../types';
import { Avatar } from '../common/Avatar';
import { useFailureText, useNoticeOfFailure } from '../common/failureText';

/** Told when the server did not withdraw an answer (it stays chosen). */
export const WITHDRAW_FAILED = 'Nie udało się wycofać odpowiedzi.';

export interface QuestionRepliesProps {
  message: Message;
  userId: Id;
  /** The group's leaders, when the message was opened as a material. */
  animators?: Leader[] | null;
}

const AVATARS_SHOWN = 10;

/**
 * Who chose the option at `position`. The server sends the map as an object keyed by the position
 * in decimal or as a list indexed by it; entries that are not person records are left out.
 */
export function choosersAt(map: Message['optionsToRecipientsSelectionsMap'], position: number): Person[] {
  // A list is indexed by the position, an object keyed by it in decimal: the same key for both.
  const key = String(position);
  return (map && Object.entries(map).find(([name]) => name === key)?.[1]) ?? [];
}

/** The next selection after a tap on the option at `position`, kept in the order of the taps. */
export function nextSelection(selection: number[], position: number, multiple: boolean): number[] {
  if (!multiple) return [position];
  return selection.includes(position) ? selection.filter((p) => p !== position) : [...selection, position];
}

function ownAnswerOf(replies: Message['replies'], userId: Id): Reply | undefined {
  return replies?.find((reply) => reply.author?.id === userId);
}

interface Shown {
  title: string;
  viewers: Person[];
}

/** The options of a questionnaire: choose and send, see who chose what, withdraw the answer. */
export function QuestionReplies({ message, userId, animators }: QuestionRepliesProps) {
  const styles = useStyles();
  const colors = useColors();
  const dispatch = useAppDispatch();
  const failureText = useFailureText();
  const noticeOfFailure = useNoticeOfFailure();
  const [selection, setSelection] = useState<number[]>([]);
  const { busy, run } = useBusy();
  // What the spinner says it waits for.
  const [withdrawing, setWithdrawing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);

  const options = message.questionnaireOptions ?? [];
  const multiple = message.multipleAnswers === true;
  const ownAnswer = ownAnswerOf(message.replies, userId);
  const enabled = !ownAnswer && message.replyingEnabled === true && !busy;
  const showChoosers = message.showRepliesPanel === true;

  const send = async () => {
    if (selection.length === 0) return;
    // A second tap before the busy flag is drawn sends nothing.
    const outcome = await run(() => {
      setError(null);
      return dispatch(sendQuestionnaireAnswer(message.id, selection));
    });
    if (!outcome) return;
    if (outcome.ok) setSelection([]);
    else setError(failureText(outcome.problem, SEND_FAILED));
  };

  const withdraw = async () => {
    if (!ownAnswer) return;
    // Busy until the reloaded message comes without the answer, so "Usuń odpowiedź" is not
    // offered again for an answer that is already gone.
    setWithdrawing(true);
    const outcome = await run(() => dispatch(deleteReply(message.id, ownAnswer.uuid)));
    setWithdrawing(false);
    noticeOfFailure(outcome, WITHDRAW_FAILED);
  };

  return (
    <View style={styles.container} testID="question-replies">
      <View
        accessibilityRole={multiple ? undefined : 'radiogroup'}
        accessibilityLabel={multiple ? undefined : 'Odpowiedzi do wyboru'}
      >
        {options.map((option, position) => {
          const label = displayText(option) ?? '';
          const choosers = choosersAt(message.optionsToRecipientsSelectionsMap, position);
          const chosenByMe = choosers.some((person) => person.id === userId);
          const ticked = selection.includes(position);
          const marked = ticked || chosenByMe;
          const mark = multiple
            ? marked
              ? 'checkbox-marked'
              : 'checkbox-blank-outline'
            : marked
              ? 'radiobox-marked'
              : 'radiobox-blank';
          return (
            <View
              key={position}
              style={[styles.card, { borderColor: chosenByMe ? colors.accent : colors.outline }]}
              testID={`option-${position}`}
            >
              <Pressable
                accessibilityRole={multiple ? 'checkbox' : 'radio'}
                accessibilityLabel={label}
                aria-checked={marked}
                aria-disabled={!enabled}
                disabled={!enabled}
                onPress={() => setSelection((current) => nextSelection(current, position, multiple))}
                style={styles.choice}
              >
                <MaterialCommunityIcons
                  name={mark}
                  size={24}
                  color={chosenByMe ? colors.accent : colors.mark}
                  style={!enabled && styles.disabledMark}
                  {...hiddenFromAssistiveTech}
                  testID={`option-${position}-mark`}
                />
                <Text style={styles.optionText}>{label}</Text>
              </Pressable>
              {showChoosers && choosers.length > 0 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Kto wybrał: ${label} (${choosers.length})`}
                  onPress={() => setShown({ title: label, viewers: choosers })}
                  style={styles.choosers}
                  testID={`option-${position}-choosers`}
                >
                  <View style={styles.avatars} {...hiddenFromAssistiveTech}>
                    {choosers.slice(0, AVATARS_SHOWN + 1).map((person, index) =>
                      index < AVATARS_SHOWN ? (
                        <Avatar
                          key={`${String(person.id)}-${index}`}
                          uri={person.avatarUrl}
                          name={displayText(person.nameAndSurname)}
                          size={32}
                          backgroundColor={colors.avatarGround}
                          initialColor={colors.mark}
                          ring={{ width: 1, color: colors.avatarGround }}
                          style={index > 0 && styles.overlap}
                        />
                      ) : (
                        <View
                          key="more"
                          style={[styles.more, styles.overlap]}
                          testID={`option-${position}-more`}
                        >
                          <MaterialCommunityIcons
                            name="plus"
                            size={14}
                            color={colors.textSecondary}
                            aria-hidden
                          />
                        </View>
                      ),
                    )}
                  </View>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </View>
      <ViewerList
        isVisible={shown !== null}
        viewers={shown?.viewers ?? []}
        title={shown?.title ?? ''}
        onClose={() => setShown(null)}
      />
      {busy ? (
        <View style={styles.busy} aria-busy>
          <ActivityIndicator
            color={colors.accent}
            accessibilityLabel={withdrawing ? 'Usuwanie odpowiedzi' : 'Wysyłanie odpowiedzi'}
          />
        </View>
      ) : (
        <>
          {selection.length > 0 ? (
            <View style={styles.sendBlock}>
              <Button
                title="Wyślij odpowiedź"
                onPress={() => void send()}
                accessibilityLabel="Wyślij odpowiedź"
              />
              {error ? (
                <Text style={[styles.sentence, styles.error]} accessibilityRole="alert">
                  {error}
                </Text>
              ) : (
                <Text style={styles.sentence}>{visibilitySentence(animators, message.repliesPublic)}</Text>
              )}
            </View>
          ) : null}
          {ownAnswer ? (
            <Button
              type="clear"
              title="Usuń odpowiedź"
              onPress={() => void withdraw()}
              accessibilityLabel="Usuń odpowiedź"
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    container: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.l },
    // With large text the choosers go under the option's text rather than squeeze it to nothing.
    card: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      minHeight: 48,
      borderWidth: 1,
      borderRadius: 2,
      marginBottom: Spacing.s,
    },
    choice: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 120,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: Spacing.s,
    },
    disabledMark: { opacity: 0.3 },
    optionText: { flex: 1, marginLeft: Spacing.s, paddingVertical: Spacing.s },
    choosers: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: Spacing.s,
      minHeight: 44,
      marginLeft: 'auto',
    },
    avatars: { flexDirection: 'row', alignItems: 'center' },
    overlap: { marginLeft: -12 },
    more: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.avatarGround,
      borderWidth: 1,
      borderColor: colors.avatarGround,
    },
    busy: { padding: Spacing.m, alignItems: 'center' },
    sendBlock: { marginTop: Spacing.s },
    sentence: { ...TypeScale.footnote, ...Faces.light, textAlign: 'center', marginTop: 6 },
    error: { color: colors.warningText },
  }),
);
