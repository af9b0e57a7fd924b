import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { answer, pressTwiceInOneFrame, serverError, mockedMessagesApi } from './support/messagesApi';
import { ResponseArea } from '../../../src/components/messages/ResponseArea';
import { Colors } from '../../../src/theme/colors';
import type { Leader, Message } from '../../../src/types';
import { captureLog } from '../../support/captureLog';
import { fakeMessage, fakeReply, signedInState } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

jest.mock('../../../src/api/client', () =>
  jest.requireActual<typeof import('./support/messagesApi')>('./support/messagesApi').messagesClientMock(),
);

const { post, reloads } = mockedMessagesApi();

// The keyboard, played by the test: `keyboard('keyboardDidShow')`.
const keyboardListeners = new Map<string, Set<() => void>>();
const keyboard = async (event: 'keyboardDidShow' | 'keyboardDidHide') => {
  await act(async () => keyboardListeners.get(event)?.forEach((listener) => listener()));
};

beforeEach(() => {
  keyboardListeners.clear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    const set = keyboardListeners.get(event) ?? new Set();
    set.add(listener);
    keyboardListeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }) as unknown as typeof Keyboard.addListener);
});
afterEach(() => jest.restoreAllMocks());

const MESSAGE_ID = 5;

async function renderComposer(overrides: Partial<Message> = {}, animators?: Leader[] | null) {
  const message = fakeMessage(MESSAGE_ID, {
    replyingEnabled: true,
    showRepliesPanel: true,
    repliesPublic: true,
    replies: [fakeReply('r-1', { author: { id: 7 } })],
    ...overrides,
  });
  const scrollToBottom = jest.fn();
  const view = await renderWithProviders(
    <View message={message} animators={animators} scroll={scrollToBottom} />,
    {
      state: signedInState([message]),
    },
  );
  return { ...view, scrollToBottom };
}

/** The composer fed with the state's record of the message, as the details screen feeds it. */
function View({
  message,
  animators,
  scroll,
}: {
  message: Message;
  animators?: Leader[] | null;
  scroll: () => void;
}) {
  const { useAppSelector } = jest.requireActual<typeof import('../../../src/store')>('../../../src/store');
  const current =
    useAppSelector((state) => state.data?.messages?.find((m) => m?.id === message.id)) ?? message;
  return <ResponseArea message={current} animators={animators} scrollToBottom={scroll} />;
}

const input = () => screen.getByLabelText('Napisz odpowiedź');
const open = () => fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
const type = (text: string) => fireEvent.changeText(input(), text);
const sendButton = () => screen.queryByRole('button', { name: 'Wyślij odpowiedź' });

describe('closed and open', () => {
  test('"Odpowiedz" opens the input, which takes the focus; focus scrolls the page to its end', async () => {
    const { scrollToBottom } = await renderComposer();
    expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
    await open();
    expect(input().props.placeholder).toBe('Napisz odpowiedź');
    expect(screen.queryByRole('button', { name: 'Odpowiedz' })).toBeNull();
    await fireEvent(input(), 'focus');
    expect(scrollToBottom).toHaveBeenCalled();
  });

  test.each([
    ['empty, the composer closes', '', false],
    ['with text, it stays open', 'Dzięki', true],
  ])('leaving the input %s', async (_case, text, stays) => {
    await renderComposer();
    await open();
    await type(text);
    await fireEvent(input(), 'blur');
    expect(screen.queryByLabelText('Napisz odpowiedź') !== null).toBe(stays);
  });

  test('the send button shows only with text and the keyboard down', async () => {
    const { scrollToBottom } = await renderComposer();
    await open();
    expect(sendButton()).toBeNull();
    await keyboard('keyboardDidShow');
    expect(scrollToBottom).toHaveBeenCalled();
    await type('Dzięki');
    expect(sendButton()).toBeNull();
    await keyboard('keyboardDidHide');
    expect(sendButton()).not.toBeNull();
  });

  test('the keyboard listeners go with the composer', async () => {
    const { unmount } = await renderComposer();
    expect(keyboardListeners.get('keyboardDidShow')?.size).toBe(1);
    await act(async () => unmount());
    expect(keyboardListeners.get('keyboardDidShow')?.size).toBe(0);
    expect(keyboardListeners.get('keyboardDidHide')?.size).toBe(0);
  });

  test('the return key sends; with an empty text it logs and sends nothing', async () => {
    const log = captureLog();
    try {
      await renderComposer();
      await open();
      await fireEvent(input(), 'submitEditing');
      expect(post).not.toHaveBeenCalled();
      expect(log.lines).toEqual([{ level: 'log', line: 'trying to send empty text' }]);
      expect(input().props.returnKeyType).toBe('send');
    } finally {
      log.restore();
    }
  });
});

describe('sending', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('sends the text as typed, appends the reply, reloads, closes, and scrolls 500 ms later', async () => {
    const sent = fakeReply('r-new', { replyText: '  Dzięki, będę!  ' });
    post.mockResolvedValueOnce(answer(sent));
    const { store, scrollToBottom } = await renderComposer({ repliesPublic: false });
    await open();
    await type('  Dzięki, będę!  ');
    expect(screen.getByText('Odpowiedź będzie widziana tylko przez autora wiadomości')).toBeTruthy();
    await fireEvent.press(sendButton()!);

    expect(post).toHaveBeenCalledWith(`messages/${MESSAGE_ID}/reply`, {
      replyText: '  Dzięki, będę!  ',
      type: 'PLAIN_MESSAGE_REPLY',
    });
    const stored = store.getState().data?.messages?.find((m) => m?.id === MESSAGE_ID);
    expect(stored?.replies?.map((r) => r.uuid)).toEqual(['r-1', 'r-new']);
    expect(reloads()).toEqual([`messages/${MESSAGE_ID}`]);
    expect(screen.getByRole('button', { name: 'Odpowiedz' })).toBeTruthy();

    scrollToBottom.mockClear();
    await act(async () => jest.advanceTimersByTime(499));
    expect(scrollToBottom).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(scrollToBottom).toHaveBeenCalledTimes(1);
  });

  test('a failure keeps the text and the composer open, and shows the message instead of the sentence', async () => {
    const log = captureLog();
    post.mockRejectedValueOnce(serverError(500));
    try {
      await renderComposer();
      await open();
      await type('Czy mogę przyjść później?');
      await fireEvent.press(sendButton()!);

      expect(input().props.value).toBe('Czy mogę przyjść później?');
      expect(screen.getByText('Nie udało się wysłać wiadomości')).toBeTruthy();
      expect(StyleSheet.flatten(input().props.style).borderColor).toBe(Colors.warning);
      expect(screen.queryByText(/Odpowiedź będzie widziana/)).toBeNull();
      expect(reloads()).toEqual([]);
      expect(log.lines.map((l) => l.line)).toEqual([expect.stringMatching(/^sendReply failed .*500/)]);

      post.mockResolvedValueOnce(answer(fakeReply('r-new')));
      await fireEvent.press(sendButton()!);
      expect(screen.queryByText('Nie udało się wysłać wiadomości')).toBeNull();
      expect(screen.getByRole('button', { name: 'Odpowiedz' })).toBeTruthy();
    } finally {
      log.restore();
    }
  });

  test('while sending only a spinner shows; a double tap sends one request', async () => {
    let finish: (value: unknown) => void = () => undefined;
    post.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await renderComposer();
    await open();
    await type('Raz');
    await pressTwiceInOneFrame(sendButton()!);
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
    expect(screen.getByLabelText('Wysyłanie odpowiedzi')).toBeTruthy();
    await act(async () => finish(answer(fakeReply('r-new'))));
    expect(screen.getByRole('button', { name: 'Odpowiedz' })).toBeTruthy();
  });

  test('an answer that is no reply record still counts as sent: no append, a reload', async () => {
    post.mockResolvedValueOnce(answer('OK'));
    const { store } = await renderComposer();
    await open();
    await type('Dzięki');
    await fireEvent.press(sendButton()!);
    expect(store.getState().data?.messages?.[0]?.replies).toHaveLength(1);
    expect(reloads()).toEqual([`messages/${MESSAGE_ID}`]);
  });
});

test('opened as a material with two leaders and private replies, the sentence names them', async () => {
  await renderComposer({ repliesPublic: false }, [
    { id: 2, nameAndSurname: 'Tomasz Wiśniewski' },
    { id: 3, nameAndSurname: 'Ks. Marek Zieliński' },
  ]);
  await open();
  expect(
    screen.getByText(
      'Odpowiedź będzie widziana tylko przez animatorów prowadzących spotkania: Tomasz Wiśniewski, Ks. Marek Zieliński',
    ),
  ).toBeTruthy();
});
