import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { answer, pressTwiceInOneFrame, serverError, mockedMessagesApi } from './support/messagesApi';
import { checkedAnswer } from '../../../src/api/records';
import { QuestionReplies, choosersAt } from '../../../src/components/messages/QuestionReplies';
import { Actions } from '../../../src/store';
import { Colors } from '../../../src/theme';
import type { Leader, Message, Person } from '../../../src/types';
import { captureLog } from '../../support/captureLog';
import { fakeMessage, fakeReply, signedInState } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

jest.mock('../../../src/api/client', () =>
  jest.requireActual<typeof import('./support/messagesApi')>('./support/messagesApi').messagesClientMock(),
);

const { post, del, reloads } = mockedMessagesApi();

const ME = 100;
const OPTIONS = ['Sobota rano', 'Sobota po południu', 'Niedziela', 'Nie mogę'];
const person = (id: number): Person => ({ id, nameAndSurname: `Osoba ${id}`, avatarUrl: null });

function questionnaire(overrides: Partial<Message> = {}): Message {
  return fakeMessage(3, {
    type: 'QUESTIONNAIRE_MESSAGE',
    questionnaireOptions: OPTIONS,
    multipleAnswers: false,
    replyingEnabled: true,
    showRepliesPanel: true,
    repliesPublic: true,
    replies: [],
    optionsToRecipientsSelectionsMap: { '0': [], '1': [], '2': [], '3': [] },
    ...overrides,
  });
}

async function renderQuestionnaire(message: Message, animators?: Leader[] | null) {
  return renderWithProviders(<QuestionReplies message={message} userId={ME} animators={animators} />, {
    state: signedInState([message]),
  });
}

const option = (name: string, role: 'radio' | 'checkbox' = 'radio') => screen.getByRole(role, { name });
const tap = (name: string, role: 'radio' | 'checkbox' = 'radio') => fireEvent.press(option(name, role));
const checked = (role: 'radio' | 'checkbox' = 'radio') =>
  screen.getAllByRole(role, { checked: true }).map((o) => o.props.accessibilityLabel);
const sendButton = () => screen.queryByRole('button', { name: 'Wyślij odpowiedź' });
const withdrawButton = () => screen.queryByRole('button', { name: 'Usuń odpowiedź' });

describe('choosing', () => {
  test('single choice: the last tap wins, and the one position is sent', async () => {
    post.mockResolvedValueOnce(answer(fakeReply('a-1', { author: { id: ME } })));
    await renderQuestionnaire(questionnaire());
    expect(sendButton()).toBeNull();
    await tap(OPTIONS[0]);
    await tap(OPTIONS[2]);
    expect(checked()).toEqual([OPTIONS[2]]);
    await fireEvent.press(sendButton()!);
    expect(post).toHaveBeenCalledWith('messages/3/reply', {
      selectedOptions: [2],
      type: 'QUESTIONNAIRE_MESSAGE_REPLY',
    });
  });

  test('multiple choice: a second tap unticks; positions are sent in the order ticked', async () => {
    post.mockResolvedValueOnce(answer(fakeReply('a-1', { author: { id: ME } })));
    await renderQuestionnaire(questionnaire({ multipleAnswers: true }));
    await tap(OPTIONS[2], 'checkbox');
    await tap(OPTIONS[0], 'checkbox');
    await tap(OPTIONS[2], 'checkbox');
    expect(checked('checkbox')).toEqual([OPTIONS[0]]);
    await tap(OPTIONS[3], 'checkbox');
    await fireEvent.press(sendButton()!);
    expect(post).toHaveBeenCalledWith('messages/3/reply', {
      selectedOptions: [0, 3],
      type: 'QUESTIONNAIRE_MESSAGE_REPLY',
    });
  });

  test.each([
    ['multiple', true, 'checkbox', 'checkbox-marked', 'checkbox-blank-outline'],
    ['single', false, 'radio', 'radiobox-marked', 'radiobox-blank'],
  ] as const)(
    '%s choice: the ticked mark and the blank one',
    async (_kind, multipleAnswers, role, ticked, blank) => {
      await renderQuestionnaire(questionnaire({ multipleAnswers }));
      await tap(OPTIONS[1], role);
      const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
        String.fromCodePoint(MaterialCommunityIcons.glyphMap[name] as number);
      expect(
        within(option(OPTIONS[1], role)).getByText(glyph(ticked), { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(
        within(option(OPTIONS[0], role)).getByText(glyph(blank), { includeHiddenElements: true }),
      ).toBeTruthy();
    },
  );

  test('after a successful send: the answer is the own one, the options are disabled, the message reloads', async () => {
    post.mockResolvedValueOnce(answer(fakeReply('a-1', { author: { id: ME } })));
    const { store } = await renderWithProviders(<Connected />, { state: signedInState([questionnaire()]) });
    await tap(OPTIONS[1]);
    await fireEvent.press(sendButton()!);
    expect(store.getState().data?.messages?.[0]?.replies?.map((r) => r.uuid)).toEqual(['a-1']);
    expect(reloads()).toEqual([`messages/${3}`]);
    expect(sendButton()).toBeNull();
    expect(withdrawButton()).not.toBeNull();
    OPTIONS.forEach((name) => expect(option(name)).toBeDisabled());
  });

  test('a failed send shows the failure instead of the sentence and keeps the selection', async () => {
    const log = captureLog();
    post.mockRejectedValueOnce(serverError(409));
    try {
      await renderQuestionnaire(questionnaire());
      await tap(OPTIONS[1]);
      expect(screen.getByText('Odpowiedź będzie widziana przez innych adresatów wiadomości')).toBeTruthy();
      await fireEvent.press(sendButton()!);
      expect(screen.getByText('Nie udało się wysłać wiadomości')).toBeTruthy();
      expect(screen.queryByText(/Odpowiedź będzie widziana/)).toBeNull();
      expect(checked()).toEqual([OPTIONS[1]]);
      expect(log.lines.map((l) => l.line)).toEqual([expect.stringMatching(/^sendAnswer failed .*409/)]);

      post.mockResolvedValueOnce(answer(fakeReply('a-1', { author: { id: ME } })));
      await fireEvent.press(sendButton()!);
      expect(screen.queryByText('Nie udało się wysłać wiadomości')).toBeNull();
    } finally {
      log.restore();
    }
  });

  test('while the answer is on its way: a spinner, the options disabled, one request for a double tap', async () => {
    let finish: (value: unknown) => void = () => undefined;
    post.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await renderQuestionnaire(questionnaire());
    await tap(OPTIONS[0]);
    await pressTwiceInOneFrame(sendButton()!);
    expect(post).toHaveBeenCalledTimes(1);
    expect(sendButton()).toBeNull();
    expect(option(OPTIONS[0])).toBeDisabled();
    await act(async () => finish(answer(fakeReply('a-1', { author: { id: ME } }))));
  });

  test('opened as a material with two leaders and private answers, the sentence names both', async () => {
    await renderQuestionnaire(questionnaire({ repliesPublic: false }), [
      { id: 2, nameAndSurname: 'Tomasz Wiśniewski' },
      { id: 3, nameAndSurname: 'Ks. Marek Zieliński' },
    ]);
    await tap(OPTIONS[0]);
    expect(
      screen.getByText(
        'Odpowiedź będzie widziana tylko przez animatorów prowadzących spotkania: Tomasz Wiśniewski, Ks. Marek Zieliński',
      ),
    ).toBeTruthy();
  });
});

/** The view fed with the state's record, as the details screen feeds it. */
function Connected() {
  const { useAppSelector } = jest.requireActual<typeof import('../../../src/store')>('../../../src/store');
  const message = useAppSelector((state) => state.data?.messages?.[0]) as Message;
  return <QuestionReplies message={message} userId={ME} />;
}

describe('an answered questionnaire', () => {
  const answered = (overrides: Partial<Message> = {}) =>
    questionnaire({
      multipleAnswers: true,
      replies: [fakeReply('a-other', { author: person(4) }), fakeReply('a-mine', { author: person(ME) })],
      optionsToRecipientsSelectionsMap: { '0': [person(4), person(ME)], '2': [person(ME)] },
      ...overrides,
    });

  test('options disabled, own choices checked and in the accent colour, no send button, "Usuń odpowiedź"', async () => {
    await renderQuestionnaire(answered());
    expect(checked('checkbox')).toEqual([OPTIONS[0], OPTIONS[2]]);
    OPTIONS.forEach((name) => expect(option(name, 'checkbox')).toBeDisabled());
    expect(StyleSheet.flatten(screen.getByTestId('option-0').props.style).borderColor).toBe(Colors.accent);
    expect(StyleSheet.flatten(screen.getByTestId('option-1').props.style).borderColor).toBe('#adadac');
    expect(sendButton()).toBeNull();
    expect(withdrawButton()).not.toBeNull();
  });

  test('withdrawing deletes the own answer and reloads the message', async () => {
    del.mockResolvedValueOnce(answer());
    await renderQuestionnaire(answered());
    await fireEvent.press(withdrawButton()!);
    expect(del).toHaveBeenCalledWith('messages/3/replies/a-mine');
    expect(reloads()).toEqual([`messages/${3}`]);
    // Busy, said as what it waits for, until the reloaded message (which never comes here).
    expect(screen.getByLabelText('Usuwanie odpowiedzi')).toBeTruthy();
    expect(screen.queryByLabelText('Wysyłanie odpowiedzi')).toBeNull();
  });

  test('a failed withdraw is logged only and offers "Usuń odpowiedź" again', async () => {
    const log = captureLog();
    del.mockRejectedValueOnce(serverError(500));
    try {
      await renderQuestionnaire(answered());
      await fireEvent.press(withdrawButton()!);
      expect(withdrawButton()).not.toBeNull();
      expect(reloads()).toEqual([]);
      expect(log.lines.map((l) => l.line)).toEqual([expect.stringMatching(/^deleteReply failed/)]);
    } finally {
      log.restore();
    }
  });

  test('closed questionnaire: no own answer means no buttons; with one, it can still be withdrawn', async () => {
    const { store } = await renderWithProviders(<Connected />, {
      state: signedInState([questionnaire({ replyingEnabled: false })]),
    });
    OPTIONS.forEach((name) => expect(option(name)).toBeDisabled());
    await tap(OPTIONS[0]);
    expect(sendButton()).toBeNull();
    expect(withdrawButton()).toBeNull();

    await act(async () => store.dispatch(Actions.fullMessageFetched(answered({ replyingEnabled: false }))));
    expect(withdrawButton()).not.toBeNull();
  });
});

describe('choosers', () => {
  const many = Array.from({ length: 14 }, (_, i) => person(i + 1));

  test('10 avatars and a plus; tapping them lists the choosers under the option text', async () => {
    await renderQuestionnaire(questionnaire({ optionsToRecipientsSelectionsMap: { '1': many } }));
    const row = screen.getByRole('button', { name: `Kto wybrał: ${OPTIONS[1]} (14)` });
    expect(within(row).getAllByText(/^O$/, { includeHiddenElements: true })).toHaveLength(10);
    expect(screen.getByTestId('option-1-more', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(row);
    expect(screen.getAllByText(OPTIONS[1]).length).toBeGreaterThan(1); // the option and the dialog title
    // The dialog's list is virtualised and draws the first ten at once; the label counts all 14.
    many.slice(0, 10).forEach((p) => expect(screen.getByText(p.nameAndSurname as string)).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    expect(screen.queryByText('Osoba 1')).toBeNull();
  });

  test('with the replies panel off: no avatars, but the own choice is still marked', async () => {
    await renderQuestionnaire(
      questionnaire({
        showRepliesPanel: false,
        optionsToRecipientsSelectionsMap: { '2': [person(4), person(ME)] },
      }),
    );
    expect(screen.queryByRole('button', { name: /Kto wybrał/ })).toBeNull();
    expect(checked()).toEqual([OPTIONS[2]]);
  });

  test.each<[string, unknown]>([
    ['an object keyed by the position', { '0': [person(4)], '2': [person(ME), person(5)] }],
    ['a list indexed by the position', [[person(4)], [], [person(ME), person(5)]]],
  ])('the map as %s', async (_form, map) => {
    await renderQuestionnaire(
      questionnaire({ optionsToRecipientsSelectionsMap: map as Message['optionsToRecipientsSelectionsMap'] }),
    );
    expect(checked()).toEqual([OPTIONS[2]]);
    expect(screen.getByRole('button', { name: `Kto wybrał: ${OPTIONS[0]} (1)` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Kto wybrał: ${OPTIONS[2]} (2)` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: new RegExp(`Kto wybrał: ${OPTIONS[1]}`) })).toBeNull();
  });
});

describe('bad input renders', () => {
  // Broken as the server may send it, and stored as the app stores it: through the message decoder.
  const stored = (raw: Record<string, unknown>): Message => checkedAnswer('message', raw);

  test.each<[string, Record<string, unknown>]>([
    [
      'no options and no map',
      { questionnaireOptions: undefined, optionsToRecipientsSelectionsMap: undefined },
    ],
    ['options that are no list', { questionnaireOptions: 'Tak' }],
    [
      'a map naming positions beyond the options',
      { optionsToRecipientsSelectionsMap: { '9': [person(ME)] } },
    ],
    ['choosers with null entries', { optionsToRecipientsSelectionsMap: { '0': [null, person(4)] } }],
    ['a map that is no record', { optionsToRecipientsSelectionsMap: 'x' }],
    ['replies with null and author-less entries', { replies: [null, { uuid: 'x' }] }],
  ])('%s', async (_case, overrides) => {
    await renderQuestionnaire(stored({ ...questionnaire(), ...overrides }));
    expect(screen.getByTestId('question-replies')).toBeTruthy();
  });

  test('null choosers are left out of the count', () => {
    const map = stored({
      id: 1,
      optionsToRecipientsSelectionsMap: { '0': [null, person(4)] },
    }).optionsToRecipientsSelectionsMap;
    expect(choosersAt(map, 0)).toEqual([person(4)]);
    expect(choosersAt([[person(4)]], 1)).toEqual([]);
  });
});
