import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { serverError, mockedMessagesApi } from './support/messagesApi';
import { checkedAnswer } from '../../../src/api/records';
import { MessageReplies } from '../../../src/components/messages/MessageReplies';
import { formatTimestamp } from '../../../src/lib/timestamps';
import { showNotice } from '../../../src/platform/notice';
import type { Reply } from '../../../src/types';
import { captureLog } from '../../support/captureLog';
import { fakeReply, signedInState } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

jest.mock('react-native/Libraries/Modal/Modal', () =>
  jest.requireActual<typeof import('./support/dismissingModal')>('./support/dismissingModal'),
);
jest.mock('../../../src/api/client', () =>
  jest.requireActual<typeof import('./support/messagesApi')>('./support/messagesApi').messagesClientMock(),
);

jest.mock('../../../src/platform/notice', () => ({ showNotice: jest.fn(), NoticeHost: () => null }));

const { del, reloads } = mockedMessagesApi();

// The signed-in user of `signedInState` is 100.
const own = fakeReply('r-own', {
  author: { id: 100, nameAndSurname: 'Ola Nowak' },
  replyText: 'Moja odpowiedź',
});
const other = fakeReply('r-other', {
  author: { id: 7, nameAndSurname: 'Ks. Marek Zieliński' },
  replyText: 'Odpowiedź księdza',
});

async function renderReplies(props: Partial<Parameters<typeof MessageReplies>[0]> = {}) {
  return renderWithProviders(
    <MessageReplies isMessageAuthor={false} messageId={11} replies={[own, other]} {...props} />,
    { state: signedInState() },
  );
}

const menus = () => screen.queryAllByRole('button', { name: /^Opcje odpowiedzi/ });
const menuOf = (uuid: string) =>
  within(screen.getByTestId(`reply-row-${uuid}`)).getByRole('button', { name: /^Opcje odpowiedzi/ });

describe('rows', () => {
  test('each reply shows its author, its time by the display rule and its text, in order', async () => {
    await renderReplies();
    const row = within(screen.getByTestId('reply-row-r-other'));
    expect(row.getByText('Ks. Marek Zieliński')).toBeTruthy();
    expect(row.getByText(formatTimestamp(other.creationTimestamp))).toBeTruthy();
    expect(row.getByText('Odpowiedź księdza')).toBeTruthy();
    const rows = screen.getAllByTestId(/^reply-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['reply-row-r-own', 'reply-row-r-other']);
  });

  test('replies without author, text or time, and entries that are no records, render', async () => {
    const bare = { uuid: 'r-bare' } as Reply;
    const odd = { uuid: 'r-odd', author: 'nobody', replyText: 42, creationTimestamp: 'wczoraj' };
    // Stored as the app stores a message's replies: decoded, the entry that is no record left out.
    const replies = checkedAnswer('message', { id: 11, replies: [bare, null, odd, own] }).replies ?? [];
    await renderReplies({ replies });
    expect(screen.getByTestId('reply-row-r-bare')).toBeTruthy();
    expect(screen.getByTestId('reply-row-r-odd')).toBeTruthy();
    expect(screen.getByText('Moja odpowiedź')).toBeTruthy();
  });
});

describe('who gets the reply menu', () => {
  test.each([
    ['the message author, on every reply', true, ['r-own', 'r-other']],
    ['another recipient, on his own reply only', false, ['r-own']],
  ])('%s', async (_who, isMessageAuthor, withMenu) => {
    await renderReplies({ isMessageAuthor });
    expect(menus()).toHaveLength(withMenu.length);
    withMenu.forEach((uuid) => expect(menuOf(uuid)).toBeTruthy());
  });

  test('each menu is named by its reply, so that a screen reader tells them apart', async () => {
    await renderReplies({ isMessageAuthor: true });
    for (const [reply, author] of [
      [own, 'Ola Nowak'],
      [other, 'Ks. Marek Zieliński'],
    ] as const) {
      const name = `Opcje odpowiedzi: ${author}, ${formatTimestamp(reply.creationTimestamp)}`;
      expect(
        within(screen.getByTestId(`reply-row-${reply.uuid}`)).getByRole('button', { name }),
      ).toBeTruthy();
    }
  });

  test('a reply without an author id gets no menu, even when the user id is unknown too', async () => {
    const anonymous = fakeReply('r-anon', { author: { nameAndSurname: 'Ktoś' } });
    await renderWithProviders(
      <MessageReplies isMessageAuthor={false} messageId={11} replies={[anonymous]} />,
      {
        state: { ...signedInState(), user: { authenticated: true } },
      },
    );
    expect(menus()).toHaveLength(0);
  });
});

describe('deleting a reply', () => {
  const openDialog = async (uuid = 'r-own') => {
    await fireEvent.press(menuOf(uuid));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Usuń odpowiedź' }));
  };

  test('menu, confirmation, DELETE, then the message is reloaded; the reply and the busy dialog stay until then', async () => {
    await renderReplies();
    await openDialog();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByText('Czy na pewno chcesz usunąć tę odpowiedź?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń' }));
    await act(async () => undefined);
    expect(del).toHaveBeenCalledWith('messages/11/replies/r-own');
    expect(reloads()).toEqual([`messages/${11}`]);
    expect(screen.getByText('Moja odpowiedź')).toBeTruthy();
    // Busy until the reloaded message (which never comes here) takes the reply away.
    expect(screen.getByText('Czy na pewno chcesz usunąć tę odpowiedź?')).toBeTruthy();
    expect(screen.getByLabelText('Trwa usuwanie')).toBeTruthy();
  });

  test.each([
    ['"Anuluj"', () => screen.getByRole('button', { name: 'Anuluj' })],
    ['a tap beside the dialog', () => screen.getByTestId('reply-delete-dialog-outside')],
  ])('%s closes the dialog and deletes nothing', async (_how, target) => {
    await renderReplies();
    await openDialog();
    await fireEvent.press(target());
    expect(screen.queryByText('Czy na pewno chcesz usunąć tę odpowiedź?')).toBeNull();
    expect(del).not.toHaveBeenCalled();
  });

  test('the dialog stays open and busy until the answer; a failure closes it and says why', async () => {
    const log = captureLog();
    let fail: (error: Error) => void = () => undefined;
    del.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    jest.mocked(showNotice).mockClear();
    try {
      await renderReplies();
      await openDialog();
      await fireEvent.press(screen.getByRole('button', { name: 'Usuń' }));
      expect(screen.getByText('Czy na pewno chcesz usunąć tę odpowiedź?')).toBeTruthy();
      expect(screen.getByLabelText('Trwa usuwanie')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Anuluj' })).toBeDisabled();
      // A tap beside it does not close it on a guess.
      await fireEvent.press(screen.getByTestId('reply-delete-dialog-outside'));
      expect(screen.getByText('Czy na pewno chcesz usunąć tę odpowiedź?')).toBeTruthy();
      expect(showNotice).not.toHaveBeenCalled();

      await act(async () => fail(serverError(500)));
      expect(screen.queryByText('Czy na pewno chcesz usunąć tę odpowiedź?')).toBeNull();
      expect(showNotice).toHaveBeenCalledWith('Nie udało się usunąć odpowiedzi.');
      expect(screen.getByText('Moja odpowiedź')).toBeTruthy();
    } finally {
      log.restore();
    }
  });

  test('a failed delete is logged only; nothing is reloaded', async () => {
    const log = captureLog();
    del.mockRejectedValueOnce(serverError(403));
    try {
      await renderReplies({ isMessageAuthor: true });
      await openDialog('r-other');
      await fireEvent.press(screen.getByRole('button', { name: 'Usuń' }));
      expect(log.lines.map((l) => l.line)).toEqual([expect.stringMatching(/^deleteReply failed .*403/)]);
      expect(reloads()).toEqual([]);
      expect(screen.getByText('Odpowiedź księdza')).toBeTruthy();
    } finally {
      log.restore();
    }
  });
});

describe('the highlighted reply', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const background = (uuid: string) =>
    StyleSheet.flatten(screen.getByTestId(`reply-row-${uuid}`).props.style).backgroundColor;

  test('blinks once, 400 ms after the list is drawn; the others keep no background', async () => {
    await renderReplies({ blinkReply: 'r-other' });
    expect(background('r-own')).toBeUndefined();
    expect(background('r-other')).toBe('rgba(246, 246, 246, 1)');

    await act(async () => jest.advanceTimersByTime(400 + 300 + 10));
    expect(background('r-other')).toBe('rgba(212, 210, 210, 1)');
    await act(async () => jest.advanceTimersByTime(50 + 300 + 50));
    expect(background('r-other')).toBe('rgba(246, 246, 246, 1)');
    expect(background('r-own')).toBeUndefined();
  });

  test('a uuid that names no reply highlights nothing', async () => {
    await renderReplies({ blinkReply: 'r-missing' });
    expect(background('r-own')).toBeUndefined();
    expect(background('r-other')).toBeUndefined();
  });
});
