import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockedMessagesApi, noAnswer, serverError } from './support/messagesApi';
import { NO_CONNECTION } from '../../../src/components/common/failureText';
import { MessageDeleteArea } from '../../../src/components/messages/MessageDeleteArea';
import { QuestionReplies } from '../../../src/components/messages/QuestionReplies';
import { ResponseArea, SEND_FAILED } from '../../../src/components/messages/ResponseArea';
import { SocialStats } from '../../../src/components/messages/SocialStats';
import { captureLog } from '../../../src/lib/logger';
import { showNotice } from '../../../src/platform/notice';
import { useAppSelector } from '../../../src/store';
import type { Message } from '../../../src/types';
import { fakeMessage, signedInState } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

jest.mock('react-native/Libraries/Modal/Modal', () =>
  jest.requireActual<typeof import('./support/dismissingModal')>('./support/dismissingModal'),
);
jest.mock('../../../src/api/client', () =>
  jest.requireActual<typeof import('./support/messagesApi')>('./support/messagesApi').messagesClientMock(),
);
jest.mock('../../../src/platform/notice', () => ({ showNotice: jest.fn(), NoticeHost: () => null }));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../support/iconMock').iconModule('ionicon'));
jest.mock('@expo/vector-icons/EvilIcons', () => require('../../support/iconMock').iconModule('evilicon'));
jest.mock('@expo/vector-icons/FontAwesome', () =>
  require('../../support/iconMock').iconModule('font-awesome'),
);

const { post, del } = mockedMessagesApi();
beforeEach(() => jest.mocked(showNotice).mockClear());

const MESSAGE_ID = 11;
const REPLY = 'Będę w sobotę';
const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = async (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const pressEntry = async (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('menuitem', { name })));

function LiveStrip() {
  const message = useAppSelector((s) => s.data?.messages.find((m) => m?.id === MESSAGE_ID));
  return message ? <SocialStats message={message} /> : null;
}

function render(element: React.ReactElement, message: Message) {
  return renderWithProviders(element, { state: signedInState([message]) });
}

/** The message menu, opened on one of its entries. */
async function chooseInMenu(isAuthor: boolean, entry: string) {
  await render(
    <MessageDeleteArea messageId={MESSAGE_ID} isAuthor={isAuthor} goBack={jest.fn()} />,
    fakeMessage(1),
  );
  await press('Opcje wiadomości');
  await pressEntry(entry);
}

interface ActionCase {
  /** The request the action sends, made to fail. */
  request: typeof post;
  /** Renders the view and does the action. */
  perform: () => Promise<void>;
  /** Where the failure is told: in the view (with its own text for an answered failure), or in a notice. */
  told: { inline: string } | 'notice';
  /** Text typed for the action that must still be there after the failure. */
  typed?: () => string | undefined;
}

const ACTIONS: [string, () => ActionCase][] = [
  [
    'a like',
    () => ({
      request: post,
      perform: async () => {
        await render(<LiveStrip />, fakeMessage(MESSAGE_ID, { doILikeMessage: false, likesNumber: 0 }));
        await press('Lubię to');
      },
      told: 'notice',
    }),
  ],
  [
    'a reply',
    () => ({
      request: post,
      perform: async () => {
        const message = fakeMessage(MESSAGE_ID, { replyingEnabled: true, replies: [] });
        await render(<ResponseArea message={message} scrollToBottom={jest.fn()} />, message);
        // A draft kept from an earlier case opens the composer by itself.
        if (screen.queryByRole('button', { name: 'Odpowiedz' })) await press('Odpowiedz');
        await type('Napisz odpowiedź', REPLY);
        await press('Wyślij odpowiedź');
      },
      told: { inline: SEND_FAILED },
      typed: () => screen.getByLabelText('Napisz odpowiedź').props.value,
    }),
  ],
  [
    'a vote',
    () => ({
      request: post,
      perform: async () => {
        const message = fakeMessage(MESSAGE_ID, {
          type: 'QUESTIONNAIRE_MESSAGE',
          questionnaireOptions: ['Sobota', 'Niedziela'],
          replyingEnabled: true,
          replies: [],
        });
        await render(<QuestionReplies message={message} userId={100} />, message);
        await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Niedziela' })));
        await press('Wyślij odpowiedź');
      },
      told: { inline: SEND_FAILED },
    }),
  ],
  [
    'a delete',
    () => ({
      request: del,
      perform: async () => {
        await chooseInMenu(true, 'Usuń u wszystkich');
        await press('Usuń');
      },
      told: 'notice',
    }),
  ],
  [
    'a hide',
    () => ({
      request: post,
      perform: async () => {
        await chooseInMenu(false, 'Usuń u siebie');
        await press('Usuń');
      },
      told: 'notice',
    }),
  ],
  [
    'a report',
    () => ({
      request: post,
      perform: async () => {
        await chooseInMenu(false, 'Oznacz jako nieodpowiednią');
        await type('Uzasadnienie zgłoszenia', 'To jest spam');
        await press('Wyślij');
      },
      told: 'notice',
    }),
  ],
];

const FAILURES: [string, () => Error, boolean][] = [
  ['no connection', () => noAnswer('ERR_NETWORK'), true],
  ['a time-out', () => noAnswer('ECONNABORTED'), true],
  ['a server refusal', () => serverError(500), false],
];

describe.each(ACTIONS)('%s that fails', (_name, actionCase) => {
  test.each(FAILURES)('with %s', async (_failure, failure, unanswered) => {
    const action = actionCase();
    action.request.mockRejectedValue(failure());
    const log = captureLog();
    await action.perform();
    log.restore();

    // Sent once and not kept for later.
    expect(action.request).toHaveBeenCalledTimes(1);
    if (action.told === 'notice') {
      expect(jest.mocked(showNotice).mock.calls).toEqual(unanswered ? [[NO_CONNECTION]] : []);
    } else {
      expect(screen.getByText(unanswered ? NO_CONNECTION : action.told.inline)).toBeTruthy();
      expect(showNotice).not.toHaveBeenCalled();
    }
    if (action.typed) expect(action.typed()).toBe(REPLY);
  });
});
