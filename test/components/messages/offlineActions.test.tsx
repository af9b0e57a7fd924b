import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockedMessagesApi, noAnswer, serverError } from './support/messagesApi';
import { ProblemTexts } from '../../../src/api/problem';
import {
  DELETE_FAILED,
  HIDE_FAILED,
  MessageDeleteArea,
  REPORT_FAILED,
} from '../../../src/components/messages/MessageDeleteArea';
import { QuestionReplies } from '../../../src/components/messages/QuestionReplies';
import { ResponseArea, SEND_FAILED } from '../../../src/components/messages/ResponseArea';
import { LIKE_FAILED, SocialStats } from '../../../src/components/messages/SocialStats';
import { showNotice } from '../../../src/platform/notice';
import { useAppSelector } from '../../../src/store';
import type { Message } from '../../../src/types';
import { captureLog } from '../../support/captureLog';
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

/** What the device has said about its network in the test under way (undefined: nothing yet). */
let deviceOnline: boolean | undefined;
afterEach(() => (deviceOnline = undefined));

function render(element: React.ReactElement, message: Message) {
  return renderWithProviders(element, { state: { ...signedInState([message]), deviceOnline } });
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
  /** Where the failure is told, in the view or in a notice, and the action's own text for an error answer. */
  told: { inline: string } | { notice: string };
  /** Text typed for the action that must still be there after the failure. */
  typed?: () => Promise<string | undefined> | string | undefined;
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
      told: { notice: LIKE_FAILED },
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
      told: { notice: DELETE_FAILED },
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
      told: { notice: HIDE_FAILED },
    }),
  ],
  [
    'a report',
    () => ({
      request: post,
      perform: async () => {
        await chooseInMenu(false, 'Oznacz jako nieodpowiednią');
        await type('Uzasadnienie zgłoszenia', REPLY);
        await press('Wyślij');
      },
      told: { notice: REPORT_FAILED },
      // The dialog has closed; opened again, it holds the explanation.
      typed: async () => {
        expect(screen.queryByLabelText('Uzasadnienie zgłoszenia')).toBeNull();
        await press('Opcje wiadomości');
        await pressEntry('Oznacz jako nieodpowiednią');
        return screen.getByLabelText('Uzasadnienie zgłoszenia').props.value;
      },
    }),
  ],
];

/** Each failure, whether the device says it is online, and what the user is told. */
const FAILURES: [string, () => Error, boolean, (own: string) => string][] = [
  ['no connection while offline', () => noAnswer('ERR_NETWORK'), false, () => NO_CONNECTION],
  ['a time-out while offline', () => noAnswer('ECONNABORTED'), false, () => NO_CONNECTION],
  ['a time-out while online', () => noAnswer('ECONNABORTED'), true, () => ProblemTexts.serverUnanswered],
  ['a server refusal', () => serverError(500), true, (own) => own],
];
const NO_CONNECTION = ProblemTexts.noConnection;

describe.each(ACTIONS)('%s that fails', (_name, actionCase) => {
  test.each(FAILURES)('with %s', async (_failure, failure, online, expected) => {
    const action = actionCase();
    deviceOnline = online;
    action.request.mockRejectedValue(failure());
    const log = captureLog();
    await action.perform();
    log.restore();

    // Sent once and not kept for later.
    expect(action.request).toHaveBeenCalledTimes(1);
    if ('notice' in action.told) {
      expect(jest.mocked(showNotice).mock.calls).toEqual([[expected(action.told.notice)]]);
    } else {
      expect(screen.getByText(expected(action.told.inline))).toBeTruthy();
      expect(showNotice).not.toHaveBeenCalled();
    }
    if (action.typed) expect(await action.typed()).toBe(REPLY);
  });
});
