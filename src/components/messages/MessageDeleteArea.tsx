import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { ActionDialog, DialogButton, DialogButtons, dialogText } from './ActionDialog';
import { deleteMessage, hideMessage, reportMessage, type Outcome } from '../../api';
import { useBusy } from '../../lib/useBusy';
import { useDraft } from '../../offline';
import { useAppDispatch } from '../../store';
import { Spacing, Text } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import type { Id } from '../../types';
import { useNoticeOfFailure } from '../common/failureText';
import type { InputHandle, ViewHandle } from '../common/moveFocus';
import { PopoverMenu } from '../common/PopoverMenu';

export interface MessageDeleteAreaProps {
  messageId: Id;
  /** The current user wrote the message. */
  isAuthor: boolean;
  /** Leaves the details screen. */
  goBack: () => void;
}

export const REPORT_MAX_LENGTH = 180;
export const REPORT_MIN_LENGTH = 5;

const DELETE_FOR_ALL =
  'Czy na pewno chcesz usunąć tę wiadomość? W ten sposób zniknie ona ze skrzynek odbiorczych jej adresatów';
const HIDE = 'Czy na pewno chcesz usunąć tę wiadomość ze swojej skrzynki odbiorczej?';
const REPORT =
  'Uzasadnij dlaczego wiadomość jest nieodpowiednia. Po wysłaniu zgłoszenia wiadomość zostanie usunięta z Twojej skrzynki odbiorczej';

type Dialog = 'delete' | 'report' | null;

/** Told when the server did not take the action. */
export const DELETE_FAILED = 'Nie udało się usunąć wiadomości.';
export const HIDE_FAILED = 'Nie udało się usunąć wiadomości z Twojej skrzynki.';
export const REPORT_FAILED = 'Nie udało się wysłać zgłoszenia.';

/**
 * The message menu: the author deletes the message for everyone; a recipient removes it from the
 * inbox or reports it. The dialog stays open and busy until the answer; a success leaves the screen
 * and reloads the inbox, a failure closes the dialog and says why (a typed explanation is kept).
 */
export function MessageDeleteArea({ messageId, isAuthor, goBack }: MessageDeleteAreaProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const noticeOfFailure = useNoticeOfFailure();
  const [dialog, setDialog] = useState<Dialog>(null);
  // An explanation typed and not sent is there again when the report dialog opens next.
  const [explanation, setExplanation] = useDraft(`report-${messageId}`);
  const menuButton = useRef<ViewHandle>(null);
  const cancelButton = useRef<ViewHandle>(null);
  const explanationInput = useRef<InputHandle>(null);
  // Set while a dialog is open, so a second tap on its confirm button sends nothing.
  const armed = useRef(false);
  const { busy, run } = useBusy();

  const openDialog = (which: Exclude<Dialog, null>) => {
    armed.current = true;
    setDialog(which);
  };
  const closeDialog = () => {
    armed.current = false;
    setDialog(null);
  };
  // A dialog whose request is on its way stays until the answer.
  const dismiss = () => {
    if (!busy) closeDialog();
  };

  /** Sends while the dialog stays open and busy; resolves to whether it went through. */
  const send = async (request: () => Promise<Outcome>, failed: string): Promise<boolean> => {
    const outcome = await run(request);
    // Not sent (a second tap), or the user left on his own meanwhile: nothing to close or leave.
    if (!outcome) return false;
    closeDialog();
    if (outcome.ok) goBack();
    else noticeOfFailure(outcome, failed);
    return outcome.ok;
  };

  const confirmDelete = () => {
    if (!armed.current) return;
    void send(
      () => dispatch(isAuthor ? deleteMessage(messageId) : hideMessage(messageId)),
      isAuthor ? DELETE_FAILED : HIDE_FAILED,
    );
  };

  const sendReport = () => {
    if (!armed.current || explanation.length < REPORT_MIN_LENGTH) return;
    // The explanation stays, as the draft, until the report has gone through.
    void send(() => dispatch(reportMessage(messageId, explanation)), REPORT_FAILED).then((sent) => {
      if (sent) setExplanation('');
    });
  };

  const entries = isAuthor
    ? [{ label: 'Usuń u wszystkich', onSelect: () => openDialog('delete') }]
    : [
        { label: 'Usuń u siebie', onSelect: () => openDialog('delete') },
        { label: 'Oznacz jako nieodpowiednią', onSelect: () => openDialog('report') },
      ];

  const question = isAuthor ? DELETE_FOR_ALL : HIDE;
  return (
    <>
      <PopoverMenu
        label="Opcje wiadomości"
        buttonRef={menuButton}
        entries={entries}
        popoverStyle={isAuthor ? undefined : styles.recipientPopover}
        testID="message-menu"
      />
      <ActionDialog
        visible={dialog === 'delete'}
        label={question}
        onDismiss={dismiss}
        initialFocus={cancelButton}
        returnFocus={menuButton}
        testID="message-delete-dialog"
      >
        <Text style={dialogText}>{question}</Text>
        <DialogButtons>
          <DialogButton title="Anuluj" onPress={closeDialog} buttonRef={cancelButton} disabled={busy} />
          <DialogButton
            title="Usuń"
            onPress={confirmDelete}
            busy={busy}
            busyLabel="Trwa usuwanie"
            testID="message-delete-confirm"
          />
        </DialogButtons>
      </ActionDialog>
      <ActionDialog
        visible={dialog === 'report'}
        label={REPORT}
        onDismiss={dismiss}
        initialFocus={explanationInput}
        returnFocus={menuButton}
        testID="message-report-dialog"
      >
        <Text style={dialogText}>{REPORT}</Text>
        <TextInput
          ref={explanationInput}
          value={explanation}
          onChangeText={setExplanation}
          editable={!busy}
          maxLength={REPORT_MAX_LENGTH}
          multiline
          accessibilityLabel="Uzasadnienie zgłoszenia"
          style={styles.explanation}
          testID="message-report-input"
        />
        <DialogButtons>
          <DialogButton
            title="Anuluj"
            onPress={() => {
              setExplanation('');
              closeDialog();
            }}
            disabled={busy}
          />
          <DialogButton
            title="Wyślij"
            onPress={sendReport}
            disabled={explanation.length < REPORT_MIN_LENGTH}
            busy={busy}
            busyLabel="Trwa wysyłanie zgłoszenia"
            testID="message-report-send"
          />
        </DialogButtons>
      </ActionDialog>
    </>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    recipientPopover: { width: 200, minHeight: 64 },
    explanation: {
      // A text input, drawn as the platform draws inputs: only its size.
      fontSize: 12,
      marginTop: Spacing.m,
      minHeight: 40,
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
      paddingVertical: Spacing.xs,
      // The typed text in the look's text colour (the platform's black would vanish on a dark ground).
      color: colors.text,
    },
  }),
);
