import { useRef, useState } from 'react';

import { ActionDialog, DialogButton, DialogButtons, dialogText } from './ActionDialog';
import { deleteReply } from '../../api';
import { useAppDispatch } from '../../store';
import { Text } from '../../theme';
import type { Id } from '../../types';
import { noticeOfFailure } from '../common/failureText';
import type { ViewHandle } from '../common/moveFocus';
import { PopoverMenu } from '../common/PopoverMenu';

/** Told when the server did not delete a reply (it stays on screen). */
export const REPLY_DELETE_FAILED = 'Nie udało się usunąć odpowiedzi.';

export interface ReplyDeleteAreaProps {
  messageId: Id;
  answerUUID: string;
}

const QUESTION = 'Czy na pewno chcesz usunąć tę odpowiedź?';

/** The menu of one reply: "Usuń odpowiedź", a confirmation, the delete and a reload of the message. */
export function ReplyDeleteArea({ messageId, answerUUID }: ReplyDeleteAreaProps) {
  const dispatch = useAppDispatch();
  const [confirming, setConfirming] = useState(false);
  const menuButton = useRef<ViewHandle>(null);
  const cancelButton = useRef<ViewHandle>(null);

  // Set while the dialog is open, so a second tap on "Usuń" sends nothing.
  const armed = useRef(false);

  const ask = () => {
    armed.current = true;
    setConfirming(true);
  };

  const close = () => {
    armed.current = false;
    setConfirming(false);
  };

  const confirm = () => {
    if (!armed.current) return;
    close();
    // The reply stays on screen until the reloaded message comes without it.
    void dispatch(deleteReply(messageId, answerUUID)).then((outcome) =>
      noticeOfFailure(outcome, REPLY_DELETE_FAILED),
    );
  };

  return (
    <>
      <PopoverMenu
        label="Opcje odpowiedzi"
        buttonRef={menuButton}
        entries={[{ label: 'Usuń odpowiedź', onSelect: ask }]}
        testID={`reply-menu-${answerUUID}`}
      />
      <ActionDialog
        visible={confirming}
        label={QUESTION}
        onDismiss={close}
        initialFocus={cancelButton}
        returnFocus={menuButton}
        testID="reply-delete-dialog"
      >
        <Text style={dialogText}>{QUESTION}</Text>
        <DialogButtons>
          <DialogButton title="Anuluj" onPress={close} buttonRef={cancelButton} />
          <DialogButton title="Usuń" onPress={confirm} />
        </DialogButtons>
      </ActionDialog>
    </>
  );
}
