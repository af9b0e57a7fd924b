import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { BackHandler, Keyboard } from 'react-native';

import { createApiClient, UNAUTHORIZED_MESSAGE } from '../../../src/api';
import { ProblemTexts } from '../../../src/api/problem';
import { NO_CONNECTION } from '../../../src/components/common/failureText';
import { Routes } from '../../../src/navigation';
import { createPushService } from '../../../src/platform/push';
import type { QrScannerProps } from '../../../src/platform/qrScanner';
import { JoinGroup } from '../../../src/screens/groups/JoinGroup';
import { sendingThrough } from '../../support/apiClient';
import { captureLog } from '../../support/captureLog';
import { renderWithProviders } from '../../support/renderWithProviders';

const SERVER_UNANSWERED = ProblemTexts.serverUnanswered;

// The camera, played by the test: it keeps the props it was given.
jest.mock('../../../src/platform/qrScanner', () => {
  const { View } = require('react-native');
  const mockScanner = { props: null as QrScannerProps | null };
  function QrScanner(props: QrScannerProps) {
    mockScanner.props = props;
    return <View testID="fake-scanner" />;
  }
  return { QrScanner, mockScanner, QR_READ_PAUSE_MS: 2000 };
});

const scanner = jest.requireMock<{ mockScanner: { props: QrScannerProps | null } }>(
  '../../../src/platform/qrScanner',
).mockScanner;

// Written out here, not taken from the app: the quotation marks and the double space belong to it.
const WRONG_CODE =
  'Kod błędny, sprawdź czy nie popełniłeś literówki, zwróć uwagę podobny wygląd: litery "l" i cyfry "1", oraz cyfry "0" i  litery "O". Wielkość liter ma znaczenie.';
const INACTIVE =
  'Kod nieaktywny. Skontaktuj się z założycielem grupy, gdyż najprawdopodobniej został wygenerowany nowy kod lub dołączanie do grupy zostało zablokowane.';
const NO_ANSWER = 'Wystąpił błąd, przepraszamy :(';
const WRONG_QR = 'Błędny kod QR, sprawdź czy na pewno pochodzi on z Korvelin.';
const HINT =
  '8 lub 12 znakowy kod dołączenia do grupy otrzymasz od założyciela grupy - np. Twojego animatora, księdza, katechety';

/** The screen's client: its code checks are answered by the test. */
const get = jest.fn();
const api = sendingThrough(createApiClient({ push: createPushService() }), {
  get,
  post: jest.fn(),
  delete: jest.fn(),
});

function answered(status: number): AxiosError {
  const response = { status, data: {}, headers: {}, statusText: '', config: {} } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    undefined,
    {},
    response,
  );
}
const ok = { status: 200, data: '', headers: {} };

let backHandlers: (() => boolean | null | undefined)[];
let keyboard: Record<string, (() => void)[]>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  get.mockReset();
  scanner.props = null;
  backHandlers = [];
  keyboard = {};
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    (keyboard[event] ??= []).push(listener as () => void);
    return { remove: () => (keyboard[event] = keyboard[event].filter((l) => l !== listener)) } as never;
  });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

const show = (deviceOnline?: boolean) =>
  renderWithProviders(
    {
      route: Routes.JoinGroup,
      screens: { [Routes.JoinGroup]: JoinGroup },
      probes: [Routes.WebView],
    },
    { state: { initializing: true, deviceOnline }, services: { api } },
  );
const input = () => screen.getByLabelText('Kod grupy');
const next = () => screen.getByRole('button', { name: 'Dalej' });
const type = (text: string) => act(async () => fireEvent.changeText(input(), text));
const pressDone = () => act(async () => fireEvent(input(), 'submitEditing'));
const pressNext = () => act(async () => fireEvent.press(next()));
const pressBack = () => act(async () => backHandlers.at(-1)?.());
const openScanner = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Otwórz skaner kodów QR' })));
const scan = (type: unknown, data: unknown) =>
  act(async () => scanner.props?.onScanned({ type: type as string, data }));
const enrolmentQr = (code: string) =>
  `${api.domainUrl}/enrollGroupCode/enrollDetails?enrollCodeInput=${code}`;

describe('code entry', () => {
  test('opens with an empty input, the hint, the scanner button and "Dalej" disabled', async () => {
    await show();
    expect(input().props.value).toBe('');
    expect(input().props.placeholder).toBe('Wpisz tutaj kod grupy');
    expect(input().props.maxLength).toBe(12);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.getByText('Zeskanuj kod QR')).toBeOnTheScreen();
    expect(screen.getByText('LUB')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
  });

  test.each<[string, string, boolean]>([
    ['7 characters', 'Emaus82', false],
    ['8 characters', 'Emaus825', true],
    ['12 characters', 'EmausGrupa12', true],
  ])('"Dalej" with %s typed (%s): enabled %s', async (_, code, enabled) => {
    await show();
    await type(code);
    if (enabled) expect(next()).toBeEnabled();
    else expect(next()).toBeDisabled();
  });

  test('the title, the scanner button and "Dalej" hide while the keyboard is up', async () => {
    await show();
    await act(async () => keyboard.keyboardWillShow?.forEach((l) => l()));
    expect(screen.queryByText('Zeskanuj kod QR')).toBeNull();
    expect(screen.queryByText('LUB')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dalej' })).toBeNull();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    await act(async () => keyboard.keyboardWillHide?.forEach((l) => l()));
    expect(next()).toBeOnTheScreen();
  });
});

describe('code check', () => {
  test.each<[string, string, boolean]>([
    ['8 letters and digits', 'Emaus825', true],
    ['12 letters and digits, case kept', 'eMAUSgrupa12', true],
    ['7 characters (done key)', 'Emaus82', false],
    ['9 letters and digits', 'Emaus8251', false],
    ['10 letters and digits', 'Emaus82512', false],
    ['8 characters with a hyphen', 'Emau-825', false],
    ['8 characters with a blank', 'Emau 825', false],
    ['a letter that is not ASCII', 'Emauś825', false],
    ['a full-width letter', 'Ｅmaus825', false],
  ])('%s (%s): sent %s', async (_, code, sent) => {
    get.mockResolvedValue(ok);
    await show();
    await type(code);
    await pressDone();
    if (sent) {
      expect(get).toHaveBeenCalledWith(`enrollGroupCode/validate?enrollCodeInput=${code}`);
      expect(screen.queryByText(WRONG_CODE)).toBeNull();
    } else {
      expect(get).not.toHaveBeenCalled();
      expect(screen.getByText(WRONG_CODE)).toBeOnTheScreen();
      expect(screen.queryByText(HINT)).toBeNull();
    }
  });

  test('a valid code opens its enrolment page, untitled, watching for the end of the enrolment', async () => {
    get.mockResolvedValue(ok);
    const { navigation } = await show();
    await type('Emaus825');
    await pressNext();
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.WebView);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      url: `${api.domainUrl}/enrollGroupCode/enrollDetails?enrollCodeInput=Emaus825&webView=true`,
      title: '',
      detectGroupJoin: true,
    });
  });

  // A verdict on the code holds "Dalej" until it is edited; any other failure may be sent again as it is.
  test.each<[string, unknown, boolean, string, boolean]>([
    ['400', answered(400), true, WRONG_CODE, false],
    ['404', answered(404), true, INACTIVE, false],
    ['500', answered(500), true, NO_ANSWER, true],
    ['403', answered(403), true, NO_ANSWER, true],
    ['401 (signed out by the client)', new Error(UNAUTHORIZED_MESSAGE), true, NO_ANSWER, true],
    [
      'the time-out while online',
      new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
      true,
      SERVER_UNANSWERED,
      true,
    ],
    [
      'the time-out while offline',
      new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
      false,
      NO_CONNECTION,
      true,
    ],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), false, NO_CONNECTION, true],
  ])('answer %s', async (_, failure, online, message, resend) => {
    get.mockRejectedValue(failure);
    const { navigation } = await show(online);
    await type('EmausGrupa12');
    await pressNext();
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.JoinGroup);
    expect(screen.getByText(message)).toBeOnTheScreen();
    if (!resend) {
      expect(next()).toBeDisabled();
      return;
    }
    // Sent again with the same code, no edit needed.
    get.mockResolvedValue(ok);
    await pressNext();
    expect(get).toHaveBeenCalledTimes(2);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.WebView);
  });

  test('"Dalej" is busy while the code is checked, and a second tap sends nothing', async () => {
    get.mockReturnValue(new Promise(() => undefined));
    await show();
    await type('Emaus825');
    await pressNext();
    expect(next()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Dalej' }).props.accessibilityState).toEqual(
      expect.objectContaining({ busy: true }),
    );
    await pressDone();
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('editing one character clears the message and enables "Dalej" again', async () => {
    get.mockRejectedValue(answered(404));
    await show();
    await type('Stary001');
    await pressNext();
    expect(screen.getByText(INACTIVE)).toBeOnTheScreen();
    await type('Stary002');
    expect(screen.queryByText(INACTIVE)).toBeNull();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(next()).toBeEnabled();
  });

  test('an answer for a code edited meanwhile is dropped', async () => {
    let answer!: (value: typeof ok) => void;
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const { navigation } = await show();
    await type('Emaus825');
    await pressNext();
    await type('Emaus82');
    await act(async () => answer(ok));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.JoinGroup);
  });

  test('neither the code nor the address is logged', async () => {
    get.mockRejectedValueOnce(answered(404)).mockResolvedValueOnce(ok);
    await show();
    await type('Stary001');
    await pressNext();
    await type('Emaus825');
    await pressNext();
    const text = log.lines.map((l) => l.line).join('\n');
    expect(text).not.toMatch(/Stary001|Emaus825|enrollGroupCode/);
  });
});

describe('QR scanner', () => {
  test.each(['qr', 'QR_CODE', 'org.iso.QRCode'])(
    'a code of kind %s from this server opens its page',
    async (kind) => {
      const { navigation } = await show();
      await openScanner();
      expect(screen.getByTestId('fake-scanner')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Kod grupy')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Anuluj' })).toBeNull();
      await scan(kind, enrolmentQr('Emaus825'));
      expect(navigation.getCurrentRoute()?.params).toEqual({
        url: `${enrolmentQr('Emaus825')}&webView=true`,
        title: '',
        detectGroupJoin: true,
      });
      expect(get).not.toHaveBeenCalled();

      // Coming back: the code entry, no message.
      await act(async () => navigation.goBack());
      expect(screen.getByLabelText('Kod grupy')).toBeOnTheScreen();
      expect(screen.getByText(HINT)).toBeOnTheScreen();
    },
  );

  test.each<[string, unknown, unknown]>([
    ['another server', 'qr', 'https://example.org/enrollGroupCode/enrollDetails?enrollCodeInput=Emaus825'],
    [
      'a host that only starts like ours',
      'qr',
      `${api.domainUrl}.example.org/enrollGroupCode/enrollDetails?enrollCodeInput=X`,
    ],
    ['another page of this server', 'qr', `${api.domainUrl}/groups/2`],
    ['plain text', 'qr', 'Emaus825'],
    ['content that is not text', 'qr', 42],
    ['a barcode of another kind', 'ean13', enrolmentQr('Emaus825')],
  ])('%s: the QR message and "Anuluj", scanning goes on', async (_, kind, data) => {
    const { navigation } = await show();
    await openScanner();
    await scan(kind, data);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.JoinGroup);
    expect(screen.getByText(WRONG_QR)).toBeOnTheScreen();
    expect(screen.getByTestId('fake-scanner')).toBeOnTheScreen();

    // The next read may still be a good one.
    await scan('qr', enrolmentQr('EmausGrupa12'));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.WebView);
  });

  test('"Anuluj" closes the scanner and clears the message', async () => {
    await show();
    await openScanner();
    await scan('qr', 'nic');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Anuluj' })));
    expect(screen.queryByTestId('fake-scanner')).toBeNull();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  test('the back key closes only the scanner: a QR message stays under the input and holds "Dalej"', async () => {
    await show();
    await type('Emaus825');
    await openScanner();
    await scan('qr', 'nic');
    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('fake-scanner')).toBeNull();
    expect(screen.getByText(WRONG_QR)).toBeOnTheScreen();
    expect(next()).toBeDisabled();
    // Without the scanner the key does its usual work.
    expect(await pressBack()).toBe(false);
  });

  test.each<['denied' | 'no-camera', RegExp]>([
    ['denied', /nie ma dostępu do aparatu/],
    ['no-camera', /Nie można użyć aparatu/],
  ])('camera %s: said in Polish, and the typed code still works', async (reason, text) => {
    get.mockResolvedValue(ok);
    const { navigation } = await show();
    await openScanner();
    await act(async () => scanner.props?.onUnavailable(reason));
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Anuluj' })));
    await type('Emaus825');
    await pressNext();
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.WebView);
  });

  test('each read is logged as "on scanner", without what was read', async () => {
    await show();
    await openScanner();
    await scan('qr', 'https://example.org/secret?enrollCodeInput=Tajny123');
    await scan('qr', enrolmentQr('Emaus825'));
    const lines = log.lines.map((l) => l.line);
    expect(lines.filter((l) => l === 'on scanner')).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/Tajny123|Emaus825|example\.org|enrollGroupCode/);
  });
});
