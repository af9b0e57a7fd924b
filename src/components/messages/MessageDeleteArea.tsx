import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { ActionDialog, DialogButton, DialogButtons, dialogText } from './ActionDialog';
import { deleteMessage, hideMessage, reportMessage, type Outcome } from '../../api';
import { useMounted } from '../../lib/useBusy';
import { useAppDispatch } from '../../store';
import { Colors, Text } from '../../theme';
import type { Id } from '../../types';
import { useDraft } from '../common/drafts';
import { noticeIfUnanswered } from '../common/failureText';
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

/**
 * The message menu: the author deletes the message for everyone; a recipient removes it from the
 * inbox or reports it. A success leaves the screen and reloads the inbox; a failure is logged, and
 * one for want of a connection is also said in a notice.
 */
export function MessageDeleteArea({ messageId, isAuthor, goBack }: MessageDeleteAreaProps) {
  const dispatch = useAppDispatch();
  const [dialog, setDialog] = useState<Dialog>(null);
  // An explanation typed and not sent is there again when the report dialog opens next.
  const [explanation, setExplanation] = useDraft(`report-${messageId}`);
  const menuButton = useRef<ViewHandle>(null);
  const cancelButton = useRef<ViewHandle>(null);
  const explanationInput = useRef<InputHandle>(null);
  // Set while a dialog is open, so a second tap on its confirm button sends nothing.
  const armed = useRef(false);
  const isMounted = useMounted();

  const openDialog = (which: Exclude<Dialog, null>) => {
    armed.current = true;
    setDialog(which);
  };
  const closeDialog = () => {
    armed.current = false;
    setDialog(null);
  };

  const afterRequest = async (request: Promise<Outcome>, onFailure?: () => void) => {
    const outcome = await request;
    if (!outcome.ok) {
      onFailure?.();
      noticeIfUnanswered(outcome);
    }
    // The user may have left on his own meanwhile; then there is no screen to leave.
    else if (isMounted()) goBack();
  };

  const confirmDelete = () => {
    if (!armed.current) return;
    closeDialog();
    void afterRequest(dispatch(isAuthor ? deleteMessage(messageId) : hideMessage(messageId)));
  };

  const sendReport = () => {
    if (!armed.current || explanation.length < REPORT_MIN_LENGTH) return;
    const sent = explanation;
    setExplanation('');
    closeDialog();
    // A report that did not go through gives its text back, unless something new was typed since.
    void afterRequest(dispatch(reportMessage(messageId, sent)), () =>
      setExplanation((current) => (current === '' ? sent : current)),
    );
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
        onDismiss={closeDialog}
        initialFocus={cancelButton}
        returnFocus={menuButton}
        testID="message-delete-dialog"
      >
        <Text style={dialogText}>{question}</Text>
        <DialogButtons>
          <DialogButton title="Anuluj" onPress={closeDialog} buttonRef={cancelButton} />
          <DialogButton title="Usuń" onPress={confirmDelete} testID="message-delete-confirm" />
        </DialogButtons>
      </ActionDialog>
      <ActionDialog
        visible={dialog === 'report'}
        label={REPORT}
        onDismiss={closeDialog}
        initialFocus={explanationInput}
        returnFocus={menuButton}
        testID="message-report-dialog"
      >
        <Text style={dialogText}>{REPORT}</Text>
        <TextInput
          ref={explanationInput}
          value={explanation}
          onChangeText={setExplanation}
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
          />
          <DialogButton
            title="Wyślij"
            onPress={sendReport}
            disabled={explanation.length < REPORT_MIN_LENGTH}
            testID="message-report-send"
          />
        </DialogButtons>
      </ActionDialog>
    </>
  );
}

const styles = StyleSheet.create({
  recipientPopover: { width: 200, minHeight: 64 },
  explanation: {
    // A text input, drawn as the platform draws inputs: only its size.
    fontSize: 12,
    marginTop: 12,
    minHeight: 40,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    paddingVertical: 4,
  },
});
