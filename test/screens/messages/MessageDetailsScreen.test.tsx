import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { propsOf } from './slotProbe';
import { createApiClient, type ApiAnswer, type ApiClient } from '../../../src/api';
import { checkedAnswer } from '../../../src/api/records';
import { signedInHeader } from '../../../src/app/headerOptions';
import { messageDetailsOptions } from '../../../src/app/SignedInStack';
import { Routes, type MessageDetailsParams } from '../../../src/navigation/routes';
import { showNotice } from '../../../src/platform/notice';
import { createPushService } from '../../../src/platform/push';
import {
  MessageDetailsScreen,
  NEEDS_NETWORK,
  OPEN_FAILED,
} from '../../../src/screens/messages/MessageDetailsScreen';
import type { RootState } from '../../../src/store';
import type { Message } from '../../../src/types';
import { captureLog } from '../../support/captureLog';
import {
  fakeMaterials,
  fakeMessage,
  fakeProfile,
  fakeReply,
  fakeShortMessage,
  signedInState,
} from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

// The four views other parts of the screen own: each shows that it is there and what it was given.
jest.mock('../../../src/components/messages/MessageReplies', () => ({
  MessageReplies: (props: object) => require('./slotProbe').probe('replies', props),
}));
jest.mock('../../../src/components/messages/ResponseArea', () => ({
  ResponseArea: (props: object) => require('./slotProbe').probe('composer', props),
}));
jest.mock('../../../src/components/messages/QuestionReplies', () => ({
  QuestionReplies: (props: object) => require('./slotProbe').probe('questionnaire', props),
}));
jest.mock('../../../src/components/messages/MessageDeleteArea', () => ({
  MessageDeleteArea: (props: object) => require('./slotProbe').probe('menu', props),
}));

// Native players the test renderer cannot run.
jest.mock('../../../src/platform/webView', () => ({ PlatformWebView: () => null }));
jest.mock('../../../src/platform/media', () => ({ VideoPlayer: () => null, AudioPlayer: () => null }));
jest.mock('../../../src/platform/notice', () => ({ showNotice: jest.fn(), NoticeHost: () => null }));

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** The signed-in stack in small: an entry below (to go back to) and the details screen above it. */
async function openDetails(params: MessageDetailsParams, state: RootState = signedInState()) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const result = await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={signedInHeader}>
        <Stack.Screen name="Below">{() => <View testID="route-Below" />}</Stack.Screen>
        <Stack.Screen
          name={Routes.MessageDetails}
          component={MessageDetailsScreen as never}
          options={messageDetailsOptions as never}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { state, services: { api } },
  );
  await act(async () => navigation.navigate(Routes.MessageDetails, params));
  return { ...result, navigation };
}

type Answer = ApiAnswer | Error | 'never';
let answers: Record<string, Answer>;
let requested: string[];
let resolvers: Record<string, (a: ApiAnswer) => void>;
let log: ReturnType<typeof captureLog>;
/** The client of the screen's store; each test's answers are played on it. */
let api: ApiClient;

const ok = (data: unknown): ApiAnswer => ({ data, status: 200, headers: {} });
const notFound = () =>
  Object.assign(new Error('Request failed with status code 404'), { response: { status: 404 } });

beforeEach(() => {
  answers = {};
  requested = [];
  resolvers = {};
  log = captureLog();
  jest.mocked(showNotice).mockClear();
  api = createApiClient({ push: createPushService() });
  jest.spyOn(api, 'get').mockImplementation((path: string) => {
    requested.push(path);
    const answer = answers[path] ?? ok([]);
    if (answer === 'never') return new Promise((resolve) => (resolvers[path] = resolve as never));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

/** The title the native header of the top entry was given. */
const title = () =>
  screen.container
    .queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props.title)
    .at(-1);

const currentRoute = (navigation: { getCurrentRoute(): { name: string } | undefined }) =>
  navigation.getCurrentRoute()?.name;

describe('loading', () => {
  test('a placeholder of a message the state lacks fills the screen with an indicator until it has come', async () => {
    answers['messages/52'] = 'never';
    await openDetails({ message: { id: 52, type: 'message_placeholer' } });
    expect(screen.getByTestId('message-loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('message-card')).toBeNull();

    await act(async () => resolvers['messages/52'](ok(fakeMessage(52, { fullText: 'Cała treść' }))));
    expect(screen.queryByTestId('message-loading-screen')).toBeNull();
    expect(screen.getByText('Cała treść')).toBeTruthy();
    expect(requested.filter((p) => p === 'messages/52')).toHaveLength(1);
  });

  test('a short record shows the header at once and an indicator under it until the full record is there', async () => {
    answers['messages/3'] = 'never';
    const short = fakeShortMessage(3, { author: { id: 7, nameAndSurname: 'Ks. Marek' } });
    await openDetails({ message: short }, signedInState([short]));
    expect(screen.getByText('Ks. Marek')).toBeTruthy();
    expect(screen.getByTestId('social-stats')).toBeTruthy();
    expect(screen.getByTestId('message-loading')).toBeTruthy();
    expect(propsOf('menu')).toMatchObject({ messageId: 3, isAuthor: false });

    await act(async () => resolvers['messages/3'](ok(fakeMessage(3, { fullText: 'Pełna' }))));
    expect(screen.queryByTestId('message-loading')).toBeNull();
    expect(screen.getByText('Pełna')).toBeTruthy();
  });

  test('the record the state holds wins over the one in the route, and follows every change', async () => {
    answers['messages/4'] = 'never';
    const { store } = await openDetails(
      { message: fakeShortMessage(4, { shortText: 'stara' }) },
      signedInState([fakeMessage(4, { fullText: 'Ze stanu' })]),
    );
    expect(screen.getByText('Ze stanu')).toBeTruthy();
    await act(async () =>
      store.dispatch({ type: 'FULL_MESSAGE_FETCHED', payload: fakeMessage(4, { fullText: 'Nowsza' }) }),
    );
    expect(screen.getByText('Nowsza')).toBeTruthy();
  });

  test.each<[string, Answer]>([
    ['a 404', notFound()],
    ['a time-out', Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' })],
    ['an answer that is not a message', ok('<html>')],
    ['an answer for another message', ok(fakeMessage(99))],
  ])('%s closes the screen, says so and reloads the inbox', async (_, answer) => {
    answers['messages/21'] = answer;
    const { navigation } = await openDetails(
      { message: fakeShortMessage(21) },
      signedInState([fakeShortMessage(21)]),
    );
    expect(currentRoute(navigation)).toBe('Below');
    expect(showNotice).toHaveBeenCalledWith(OPEN_FAILED);
    expect(requested).toContain('messages');
    expect(log.lines.map((l) => l.line).join('\n')).not.toMatch(/http|token/i);
  });

  test('no answer for a message the device never kept closes the screen with the network notice alone', async () => {
    // As axios fails a request that got no answer.
    answers['messages/21'] = Object.assign(new Error('Network Error'), {
      isAxiosError: true,
      code: 'ERR_NETWORK',
    });
    const { navigation } = await openDetails(
      { message: fakeShortMessage(21) },
      signedInState([fakeShortMessage(21)]),
    );
    expect(currentRoute(navigation)).toBe('Below');
    expect(jest.mocked(showNotice).mock.calls).toEqual([[NEEDS_NETWORK]]);
    // An inbox reload would fail the same way, and its notice would cover this one.
    expect(requested).not.toContain('messages');
  });

  test('a failure that answers after the user has left only reloads the inbox, untold', async () => {
    let fail: (e: Error) => void = () => undefined;
    jest.mocked(api.get).mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const { navigation } = await openDetails(
      { message: fakeShortMessage(21) },
      signedInState([fakeShortMessage(21)]),
    );
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('Below'));
    await act(async () => fail(notFound()));
    expect(currentRoute(navigation)).toBe('Below');
    expect(requested).toContain('messages');
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('without main data the fetched record is not stored and a placeholder keeps its indicator', async () => {
    answers['messages/52'] = ok(fakeMessage(52));
    await openDetails({ message: { id: 52, type: 'message_placeholer' } }, { user: fakeProfile() });
    expect(screen.getByTestId('message-loading-screen')).toBeTruthy();
  });
});

describe('opened as a material', () => {
  const materialDetails = { materialsInGroupId: 1, meetingOrdinalNumber: 2, meetingElementOrdinalNumber: 3 };
  const animators = [{ id: 2, nameAndSurname: 'Tomasz Wiśniewski' }];

  test('has no header, is titled "Materiały" and sends the read mark once', async () => {
    answers['messages/22'] = ok(fakeMessage(22, { replyingEnabled: true }));
    // The read mark reloads the materials.
    answers.myMaterials = ok([fakeMaterials(1, { animators })]);
    await openDetails(
      { message: { id: 22, type: 'message_placeholer' }, materialDetails },
      signedInState([], { materials: [fakeMaterials(1, { animators })] }),
    );
    expect(title()).toBe('Materiały');
    expect(screen.queryByTestId('message-header')).toBeNull();
    expect(requested.filter((p) => p === 'myMaterials/meetingElementRead/1/2/3')).toHaveLength(1);
    expect(propsOf('composer')).toMatchObject({ animators });
  });

  test('with materials the state does not hold, the views get no leaders', async () => {
    answers['messages/22'] = ok(fakeMessage(22, { replyingEnabled: true }));
    await openDetails({ message: { id: 22, type: 'message_placeholer' }, materialDetails });
    expect(propsOf('composer')?.animators).toBeUndefined();
  });

  test('a message is titled "Wiadomość"', async () => {
    answers['messages/5'] = ok(fakeMessage(5));
    await openDetails({ message: fakeMessage(5) }, signedInState([fakeMessage(5)]));
    expect(title()).toBe('Wiadomość');
  });
});

describe('what the body shows', () => {
  const show = async (message: Message, state: RootState = signedInState([message])) => {
    answers[`messages/${message.id}`] = ok(message);
    return openDetails({ message }, state);
  };

  test('the first attachment that is not null stands above the text, whose links are links', async () => {
    await show(
      fakeMessage(16, {
        attachments: [null, { type: 'UPLOADED_IMAGE', url: 'http://x/a.png', dimX: 2, dimY: 1 }],
        fullText: 'Więcej na https://parafia.example.org/bierzmowanie',
      }),
    );
    expect(screen.getByTestId('attachment-image')).toBeTruthy();
    expect(screen.getByRole('link', { name: /parafia\.example\.org/ })).toBeTruthy();
  });

  test.each<[string, Record<string, unknown>]>([
    ['only a null attachment', { attachments: [null], fullText: 'Tekst' }],
    [
      'an attachment and an empty text',
      { attachments: [{ type: 'UPLOADED_IMAGE', url: 'http://x/a.png' }], fullText: '' },
    ],
    ['attachments of the wrong kind', { attachments: 'a.png', fullText: 'Tekst' }],
    ['an attachment that is no record', { attachments: ['a.png'], fullText: 'Tekst' }],
  ])('%s: no attachment', async (_, fields) => {
    // Stored as the app stores the server's record: decoded.
    await show(checkedAnswer('message', { ...fakeMessage(6), ...fields }));
    expect(screen.queryByTestId(/^attachment-/)).toBeNull();
  });

  test('a plain message with the reply panel off shows no replies but the composer', async () => {
    await show(
      fakeMessage(9, {
        showRepliesPanel: false,
        replyingEnabled: true,
        replies: [fakeReply('a'), fakeReply('b')],
      }),
    );
    expect(propsOf('replies')).toBeUndefined();
    expect(propsOf('composer')).toMatchObject({ message: expect.objectContaining({ id: 9 }) });
  });

  test('a plain message with replies shown hands them over with the reply to show', async () => {
    const replies = [fakeReply('a'), null as never, fakeReply('b')];
    const user = fakeProfile({ userId: 7 });
    const message = fakeMessage(11, {
      showRepliesPanel: true,
      replies,
      author: { id: 7, nameAndSurname: 'Ja' },
    });
    answers['messages/11'] = ok(message);
    await openDetails({ message, showReplyId: 'b' }, signedInState([message], { user }));
    expect(propsOf('replies')).toMatchObject({
      isMessageAuthor: true,
      messageId: 11,
      replies: [replies[0], replies[2]],
      blinkReply: 'b',
    });
    expect(propsOf('menu')).toMatchObject({ isAuthor: true });
    expect(propsOf('questionnaire')).toBeUndefined();
  });

  test.each([
    ['with', 100, true],
    ['without', undefined, false],
  ])('a questionnaire for a user %s an id shows its options: %p', async (_, userId, shown) => {
    const message = fakeMessage(3, {
      type: 'QUESTIONNAIRE_MESSAGE',
      fullText: 'Pytanie',
      replyingEnabled: true,
    });
    await show(message, signedInState([message], { user: fakeProfile({ userId }) }));
    expect(screen.getByText('Pytanie')).toBeTruthy();
    expect(propsOf('questionnaire') !== undefined).toBe(shown);
    expect(propsOf('composer')).toBeUndefined();
  });

  test('a record with missing, null or wrong-kind fields is drawn without throwing', async () => {
    await show({
      id: 30,
      jsonType: 'MESSAGE_FULL_DTO',
      type: 'PLAIN_MESSAGE',
      author: null,
      sentTimestamp: 'wczoraj',
      fullText: 'Tekst',
      replies: 'none' as never,
      likesFrom: null,
      viewsStatsShort: 5 as never,
      viewsStatsFull: [] as never,
      showRepliesPanel: true,
    });
    expect(screen.getByText('Tekst')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
  });
});

describe('the statistics dialogs', () => {
  test('the like count opens the likers; the view count the viewers, when the record has them', async () => {
    const message = fakeMessage(18, {
      likesNumber: 1,
      likesFrom: [{ id: 4, nameAndSurname: 'Kasia Lis' }],
      viewsStatsShort: { viewedByNumber: 1, allRecipientsNumber: 3 },
      viewsStatsFull: { viewedBy: [{ id: 5, nameAndSurname: 'Jan Kos' }], notYetViewedBy: [] },
    });
    answers['messages/18'] = ok(message);
    await openDetails({ message }, signedInState([message]));

    await fireEvent.press(screen.getByRole('button', { name: /^Polubienia: 1/ }));
    expect(within(screen.getByTestId('like-stats')).getByText('Kasia Lis')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    expect(screen.queryByTestId('like-stats')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: /^Wyświetlenia: 1\/3/ }));
    expect(within(screen.getByTestId('visibility-stats')).getByText('Jan Kos')).toBeTruthy();
  });

  test('without full view statistics the view count opens nothing', async () => {
    const message = fakeMessage(19, { viewsStatsShort: { viewedByNumber: 1, allRecipientsNumber: 3 } });
    answers['messages/19'] = ok(message);
    await openDetails({ message }, signedInState([message]));
    await fireEvent.press(screen.getByRole('button', { name: /^Wyświetlenia/ }));
    expect(screen.queryByTestId('visibility-stats')).toBeNull();
  });
});

describe('scrolling to a reply', () => {
  const scrollToEnd = (ScrollView as unknown as { prototype: { scrollToEnd: jest.Mock } }).prototype
    .scrollToEnd;
  beforeEach(() => {
    jest.useFakeTimers();
    scrollToEnd.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('300 ms after the full record is there the page is at its end', async () => {
    const message = fakeMessage(20, { showRepliesPanel: true, replies: [fakeReply('r1')] });
    answers['messages/20'] = 'never';
    await openDetails({ message: { id: 20, type: 'message_placeholer' }, showReplyId: 'r1' });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(scrollToEnd).not.toHaveBeenCalled();

    await act(async () => resolvers['messages/20'](ok(message)));
    await act(async () => jest.advanceTimersByTime(290));
    expect(scrollToEnd).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(20));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  test('no scroll when the replies are not shown', async () => {
    const message = fakeMessage(20, { showRepliesPanel: false, replies: [fakeReply('r1')] });
    answers['messages/20'] = ok(message);
    await openDetails({ message, showReplyId: 'r1' }, signedInState([message]));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
