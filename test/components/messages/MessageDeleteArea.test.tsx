import { fireEvent, screen } from '@testing-library/react-native';

import { pressTwiceInOneFrame, serverError, mockedMessagesApi } from './support/messagesApi';
import { MessageDeleteArea } from '../../../src/components/messages/MessageDeleteArea';
import { captureLog } from '../../support/captureLog';
import { signedInState } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

jest.mock('react-native/Libraries/Modal/Modal', () =>
  jest.requireActual<typeof import('./support/dismissingModal')>('./support/dismissingModal'),
);
jest.mock('../../../src/api/client', () =>
  jest.requireActual<typeof import('./support/messagesApi')>('./support/messagesApi').messagesClientMock(),
);

const { post, del, reloads } = mockedMessagesApi();

async function renderMenu(isAuthor: boolean) {
  const goBack = jest.fn();
  await renderWithProviders(<MessageDeleteArea messageId={11} isAuthor={isAuthor} goBack={goBack} />, {
    state: signedInState(),
  });
  return goBack;
}

const press = (element: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(element);
const openMenu = () => press(screen.getByRole('button', { name: 'Opcje wiadomości' }));
const entry = (name: string) => screen.getByRole('menuitem', { name });
const button = (name: string) => screen.getByRole('button', { name });
const typeExplanation = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Uzasadnienie zgłoszenia'), text);

describe('the menu', () => {
  test.each([
    ['the author', true, ['Usuń u wszystkich']],
    ['a recipient', false, ['Usuń u siebie', 'Oznacz jako nieodpowiednią']],
  ])('%s gets %j', async (_who, isAuthor, labels) => {
    await renderMenu(isAuthor);
    expect(screen.queryByRole('menu')).toBeNull();
    await openMenu();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(labels);
  });

  test('a tap beside the popover closes it without a dialog', async () => {
    await renderMenu(false);
    await openMenu();
    await press(screen.getByTestId('message-menu-outside'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByText(/Czy na pewno/)).toBeNull();
  });
});

describe('delete and hide', () => {
  test('the author confirms: DELETE, then the screen closes and the inbox reloads', async () => {
    const goBack = await renderMenu(true);
    await openMenu();
    await press(entry('Usuń u wszystkich'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(
      screen.getByText(
        'Czy na pewno chcesz usunąć tę wiadomość? W ten sposób zniknie ona ze skrzynek odbiorczych jej adresatów',
      ),
    ).toBeTruthy();
    await press(button('Usuń'));
    expect(del).toHaveBeenCalledWith('messages/11');
    expect(post).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(reloads()).toEqual(['messages']);
    expect(screen.queryByText(/Czy na pewno/)).toBeNull();
  });

  test('a recipient confirms: the hide request, not a DELETE', async () => {
    const goBack = await renderMenu(false);
    await openMenu();
    await press(entry('Usuń u siebie'));
    expect(
      screen.getByText('Czy na pewno chcesz usunąć tę wiadomość ze swojej skrzynki odbiorczej?'),
    ).toBeTruthy();
    await press(button('Usuń'));
    expect(post).toHaveBeenCalledWith('messages/11/hide');
    expect(del).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['"Anuluj"', () => button('Anuluj')],
    ['a tap beside the dialog', () => screen.getByTestId('message-delete-dialog-outside')],
  ])('%s closes the dialog and sends nothing', async (_how, target) => {
    await renderMenu(true);
    await openMenu();
    await press(entry('Usuń u wszystkich'));
    await press(target());
    expect(screen.queryByText(/Czy na pewno/)).toBeNull();
    expect(del).not.toHaveBeenCalled();
  });

  test('a double tap on "Usuń" sends one request', async () => {
    await renderMenu(true);
    await openMenu();
    await press(entry('Usuń u wszystkich'));
    await pressTwiceInOneFrame(button('Usuń'));
    expect(del).toHaveBeenCalledTimes(1);
  });

  test('a failure is logged only: the screen stays, the inbox is not reloaded', async () => {
    const log = captureLog();
    del.mockRejectedValueOnce(serverError(403));
    try {
      const goBack = await renderMenu(true);
      await openMenu();
      await press(entry('Usuń u wszystkich'));
      await press(button('Usuń'));
      expect(goBack).not.toHaveBeenCalled();
      expect(reloads()).toEqual([]);
      expect(log.lines).toEqual([
        { level: 'log', line: expect.stringMatching(/^deleteMessage failed .*403/) },
      ]);
      expect(screen.queryByText(/Czy na pewno/)).toBeNull();
    } finally {
      log.restore();
    }
  });
});

describe('report', () => {
  const openReport = async () => {
    await openMenu();
    await press(entry('Oznacz jako nieodpowiednią'));
  };

  test('the dialog explains itself and takes at most 180 characters', async () => {
    await renderMenu(false);
    await openReport();
    expect(
      screen.getByText(
        'Uzasadnij dlaczego wiadomość jest nieodpowiednia. Po wysłaniu zgłoszenia wiadomość zostanie usunięta z Twojej skrzynki odbiorczej',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Uzasadnienie zgłoszenia').props.maxLength).toBe(180);
  });

  test.each([
    ['', false],
    ['abcd', false],
    ['abcde', true],
    ['     ', true],
    ['  ab', false],
  ])('"Wyślij" with %j typed: enabled %s', async (text, enabled) => {
    await renderMenu(false);
    await openReport();
    await typeExplanation(text);
    const send = button('Wyślij');
    if (enabled) expect(send).toBeEnabled();
    else expect(send).toBeDisabled();
    await press(send);
    expect(post).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('"Wyślij" sends the text exactly as typed; the dialog is empty when reopened', async () => {
    const goBack = await renderMenu(false);
    await openReport();
    await typeExplanation(' spam ');
    await press(button('Wyślij'));
    expect(post).toHaveBeenCalledWith('messages/11/report', { explanation: ' spam ' });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(reloads()).toEqual(['messages']);

    await openReport();
    expect(screen.getByLabelText('Uzasadnienie zgłoszenia').props.value).toBe('');
  });

  test('a tap beside the dialog keeps the text for the next opening; "Anuluj" empties it', async () => {
    await renderMenu(false);
    await openReport();
    await typeExplanation('Obraźliwe słowa');
    await press(screen.getByTestId('message-report-dialog-outside'));
    expect(screen.queryByLabelText('Uzasadnienie zgłoszenia')).toBeNull();

    await openReport();
    expect(screen.getByLabelText('Uzasadnienie zgłoszenia').props.value).toBe('Obraźliwe słowa');
    await press(button('Anuluj'));
    await openReport();
    expect(screen.getByLabelText('Uzasadnienie zgłoszenia').props.value).toBe('');
    expect(post).not.toHaveBeenCalled();
  });

  test('a report that fails keeps the screen and gives the typed text back', async () => {
    const log = captureLog();
    post.mockRejectedValueOnce(
      Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' }),
    );
    try {
      const goBack = await renderMenu(false);
      await openReport();
      await typeExplanation('To jest reklama');
      await press(button('Wyślij'));
      expect(goBack).not.toHaveBeenCalled();
      expect(log.lines.map((l) => l.line)).toEqual([expect.stringMatching(/^reportMessage failed/)]);

      await openReport();
      expect(screen.getByLabelText('Uzasadnienie zgłoszenia').props.value).toBe('To jest reklama');
    } finally {
      log.restore();
    }
  });
});
