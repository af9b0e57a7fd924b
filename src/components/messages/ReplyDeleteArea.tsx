import { useRef, useState } from 'react';

import { ActionDialog, DialogButton, DialogButtons, dialogText } from './ActionDialog';
import { deleteReply } from '../../api';
import { useBusy } from '../../lib/useBusy';
import { useAppDispatch } from '../../store';
import { Text } from '../../theme';
import type { Id } from '../../types';
import { useNoticeOfFailure } from '../common/failureText';
import type { ViewHandle } from '../common/moveFocus';
import { PopoverMenu } from '../common/PopoverMenu';

/** Told when the server did not delete a reply (it stays on screen). */
export const REPLY_DELETE_FAILED = 'Nie udało się usunąć odpowiedzi.';

export interface ReplyDeleteAreaProps {
  messageId: Id;
  answerUUID: string;
  /** What tells this reply from the others to a screen reader: its author and time, as shown. */
  describedAs: string;
}

/** The menu button's name: one per reply, so that a reader's list of controls tells them apart. */
const replyMenuLabel = (describedAs: string): string =>
  describedAs ? `Opcje odpowiedzi: ${describedAs}` : 'Opcje odpowiedzi';

const QUESTION = 'Czy na pewno chcesz usunąć tę odpowiedź?';

/**
 * The menu of one reply: "Usuń odpowiedź", a confirmation, the delete and a reload of the message.
 * The confirmation stays open and busy until the answer; a failure closes it and says why.
 */
export function ReplyDeleteArea({ messageId, answerUUID, describedAs }: ReplyDeleteAreaProps) {
  const dispatch = useAppDispatch();
  const noticeOfFailure = useNoticeOfFailure();
  const [confirming, setConfirming] = useState(false);
  const menuButton = useRef<ViewHandle>(null);
  const cancelButton = useRef<ViewHandle>(null);

  // Set while the dialog is open, so a second tap on "Usuń" sends nothing.
  const armed = useRef(false);

  const ask = () => {
    armed.current = true;
    setConfirming(true);
  };

  const { busy, run } = useBusy();

  const close = () => {
    armed.current = false;
    setConfirming(false);
  };
  // A dialog whose request is on its way stays until the answer.
  const dismiss = () => {
    if (!busy) close();
  };

  const confirm = async () => {
    if (!armed.current) return;
    // The reply stays on screen until the reloaded message comes without it.
    const outcome = await run(() => dispatch(deleteReply(messageId, answerUUID)));
    // A second tap, or the screen has gone meanwhile.
    if (!outcome) return;
    close();
    noticeOfFailure(outcome, REPLY_DELETE_FAILED);
  };

  return (
    <>
      <PopoverMenu
        label={replyMenuLabel(describedAs)}
        buttonRef={menuButton}
        entries={[{ label: 'Usuń odpowiedź', onSelect: ask }]}
        testID={`reply-menu-${answerUUID}`}
      />
      <ActionDialog
        visible={confirming}
        label={QUESTION}
        onDismiss={dismiss}
        initialFocus={cancelButton}
        returnFocus={menuButton}
        testID="reply-delete-dialog"
      >
        <Text style={dialogText}>{QUESTION}</Text>
        <DialogButtons>
          <DialogButton title="Anuluj" onPress={close} buttonRef={cancelButton} disabled={busy} />
          <DialogButton
            title="Usuń"
            onPress={() => void confirm()}
            busy={busy}
            busyLabel="Trwa usuwanie"
            testID="reply-delete-confirm"
          />
        </DialogButtons>
      </ActionDialog>
    </>
  );
}
