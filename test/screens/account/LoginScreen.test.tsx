import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import {
  fetchMainData,
  signIn,
  signInAnonymous,
  type ApiProblemKind,
  type MainDataLoad,
  type Outcome,
  type OutcomeOperation,
} from '../../../src/api';
import { SESSION_ENDED_KEY } from '../../../src/offline/sessionDrafts';
import { LoginScreen } from '../../../src/screens/account/LoginScreen';
import { Actions, type AppStore } from '../../../src/store';
import { Colors } from '../../../src/theme/colors';
import { clientAt } from '../../support/apiClient';
import { captureLog } from '../../support/captureLog';
import { fakeProfile } from '../../support/factories';
import { failedWith, succeeded } from '../../support/outcomes';
import { renderWithProviders } from '../../support/renderWithProviders';
import { servicesOf, testStore } from '../../support/testStore';

jest.mock('../../../src/api', () => ({
  UNAUTHORIZED_MESSAGE: 'Unauthorized',
  signIn: jest.fn(),
  signInAnonymous: jest.fn(),
  fetchMainData: jest.fn(),
  ProblemTexts: jest.requireActual('../../../src/api/problem').ProblemTexts,
  problemText: jest.requireActual('../../../src/api/problem').problemText,
}));

const mockedSignIn = jest.mocked(signIn);
const mockedSignInAnonymous = jest.mocked(signInAnonymous);
const mockedFetchMainData = jest.mocked(fetchMainData);

/** How the main-data chain ends, as the real operation reports it: actions and the outcome. */
const mainData = {
  loaded: (): OutcomeOperation<MainDataLoad> => async (dispatch) => {
    dispatch(Actions.mainDataFetched({ authenticated: true }));
    dispatch(Actions.userProfileFetched(fakeProfile()));
    return succeeded({
      mainData: { authenticated: true },
      profile: Promise.resolve(succeeded(fakeProfile())),
    });
  },
  mainFails: (): OutcomeOperation<MainDataLoad> => async (dispatch) => {
    dispatch(Actions.mainDataFailed(new Error('timeout of 10000ms exceeded')));
    return failedWith('timeout');
  },
  profileFails: (): OutcomeOperation<MainDataLoad> => async (dispatch) => {
    dispatch(Actions.mainDataFetched({ authenticated: true }));
    dispatch(Actions.userProfileFailed(new Error('Request failed with status code 500')));
    return succeeded({
      mainData: { authenticated: true },
      profile: Promise.resolve(failedWith('server', 500)),
    });
  },
};

let store: AppStore;
// What the store's offline home knows of a session the server ended.
const sessions = () => servicesOf(store).offline.sessions;
const forgetKeptDrafts = () => sessions().forgetKeptDrafts();
const keepDraftsAcrossSessionEnd = () => sessions().keepDraftsAcrossSessionEnd();
const sessionHasEnded = () => sessions().sessionHasEnded();
// The failures the screen logs are expected here.
let log: ReturnType<typeof captureLog>;
afterEach(() => log.restore());

beforeEach(async () => {
  // A test on fake timers leaves them on until its screen has been cleaned up.
  jest.useRealTimers();
  log = captureLog();
  store = testStore({ initializing: false }, { api: clientAt('https://korvelin.test') });
  // No session ended before, in this run or an earlier one.
  await forgetKeptDrafts();
  mockedSignIn.mockReset();
  mockedSignInAnonymous.mockReset();
  mockedFetchMainData.mockReset().mockImplementation(mainData.loaded);
});

async function showLogin() {
  await renderWithProviders(
    {
      route: 'LoginScreen',
      screens: { LoginScreen: LoginScreen },
      probes: ['WebviewUnauthorized', 'DevSettings'],
      header: false,
    },
    { store },
  );
}

async function typeCredentials(login: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Login'), login);
  await fireEvent.changeText(screen.getByLabelText('Hasło'), password);
}

const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Zaloguj się' }));

describe('keyboard', () => {
  test('while the keyboard is up the links are hidden and the button stays', async () => {
    await showLogin();
    expect(screen.getByRole('link', { name: 'Zarejestruj się' })).toBeOnTheScreen();

    // jest-expo runs as iOS: the screen listens to the "will" events.
    await act(async () => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByRole('link', { name: 'Zarejestruj się' })).not.toBeOnTheScreen();
    expect(
      screen.queryByRole('button', { name: 'Przejdź do aplikacji w trybie ogólnym' }),
    ).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zaloguj się' })).toBeOnTheScreen();

    await act(async () => DeviceEventEmitter.emit('keyboardWillHide', {}));
    expect(screen.getByRole('link', { name: 'Zarejestruj się' })).toBeOnTheScreen();
  });
  // Android draws edge to edge: the window no longer shrinks for the keyboard, the screen must make
  // room itself. A window 800 high, a keyboard 300 high from y 500.
  test.each([
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
  ])('on %s the fields are lifted above the keyboard', async (os, shown, hidden) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await showLogin();
    const room = screen.getByTestId('login-keyboard-room');
    const bottomPadding = () => StyleSheet.flatten(room.props.style).paddingBottom ?? 0;
    await fireEvent(room, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 392, height: 800 } },
    });
    expect(bottomPadding()).toBe(0);

    await act(async () =>
      DeviceEventEmitter.emit(shown, {
        endCoordinates: { screenX: 0, screenY: 500, width: 392, height: 300 },
      }),
    );
    expect(bottomPadding()).toBe(300);
    expect(screen.getByLabelText('Hasło')).toBeOnTheScreen();

    await act(async () => DeviceEventEmitter.emit(hidden, null));
    expect(bottomPadding()).toBe(0);
  });
});

describe('sign-in', () => {
  const SESSION_ENDED = 'Twoja sesja wygasła. Zaloguj się ponownie.';
  const storedSessionEnd = () => AsyncStorage.getItem(SESSION_ENDED_KEY);

  test('after the server ended the session, the login says so; the fact stays until a sign-in succeeds', async () => {
    mockedSignIn.mockResolvedValueOnce(failedWith('server', 500));
    keepDraftsAcrossSessionEnd();
    await showLogin();
    expect(screen.getByRole('alert')).toHaveTextContent(SESSION_ENDED);
    expect(await storedSessionEnd()).toBe('true');

    // A failed attempt hides it on this screen, but a restart would still explain the last session.
    await typeCredentials('ola@example.pl', 'tajne');
    await pressSignIn();
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    expect(sessionHasEnded()).toBe(true);
    expect(await storedSessionEnd()).toBe('true');

    mockedSignIn.mockResolvedValueOnce(succeeded(undefined));
    await pressSignIn();
    expect(sessionHasEnded()).toBe(false);
    expect(await storedSessionEnd()).toBeNull();
  });

  test('after a restart (the fact only in the device storage) the login still explains the session end', async () => {
    await AsyncStorage.setItem(SESSION_ENDED_KEY, 'true');
    expect(sessionHasEnded()).toBe(false);
    await showLogin();
    expect(await screen.findByRole('alert')).toHaveTextContent(SESSION_ENDED);
  });

  test('a sign-out the user chose leaves nothing to explain, after a restart too', async () => {
    keepDraftsAcrossSessionEnd();
    await forgetKeptDrafts();
    expect(await storedSessionEnd()).toBeNull();
    await showLogin();
    await act(async () => undefined);
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });

  test('sends the text as typed, displays the login lower-cased and stays busy until the root takes over', async () => {
    let finish: () => void = () => {};
    mockedSignIn.mockImplementation(
      () => new Promise<Outcome>((resolve) => (finish = () => resolve(succeeded(undefined)))),
    );
    await showLogin();
    await typeCredentials(' Ola@Example.PL ', 'Tajne Hasło');
    expect(screen.getByLabelText('Login')).toHaveDisplayValue(' ola@example.pl ');

    await pressSignIn();
    expect(mockedSignIn).toHaveBeenCalledWith(servicesOf(store).api, ' Ola@Example.PL ', 'Tajne Hasło');
    expect(screen.getByLabelText('Trwa logowanie')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Login')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Zaloguj się' })).not.toBeOnTheScreen();

    await act(async () => finish());
    expect(store.getState().user).toEqual(fakeProfile());
    expect(screen.getByLabelText('Trwa logowanie')).toBeOnTheScreen();
  });

  // A 401 (or 403) is a refused sign-in; the others are a server error, a time-out, no network and
  // an answer of the wrong form, each told by the one mapping of problems to texts.
  test.each<[string, ApiProblemKind, number | undefined, string | null]>([
    ['401', 'unauthorized', 401, null],
    ['403', 'server', 403, null],
    ['500', 'server', 500, 'Nie udało się zalogować. Spróbuj ponownie.'],
    ['a time-out', 'timeout', undefined, 'Serwer nie odpowiada. Spróbuj ponownie za chwilę.'],
    [
      'no network',
      'cannot-connect',
      undefined,
      'Brak połączenia z internetem. Spróbuj ponownie, gdy wrócisz do sieci.',
    ],
    ['an answer of the wrong form', 'bad-data', undefined, 'Nie udało się zalogować. Spróbuj ponownie.'],
  ])(
    'after a sign-in failing with %s the fields keep their text, and the login tells why',
    async (_case, kind, status, told) => {
      mockedSignIn.mockResolvedValue(failedWith(kind, status));
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      await showLogin();
      await typeCredentials('ola@example.pl', 'tajne');
      await pressSignIn();

      expect(screen.getByLabelText('Login')).toHaveDisplayValue('ola@example.pl');
      expect(screen.getByLabelText('Hasło')).toHaveDisplayValue('tajne');
      expect(screen.getByRole('button', { name: 'Zaloguj się' })).toBeOnTheScreen();
      expect(mockedFetchMainData).not.toHaveBeenCalled();
      if (told === null) {
        expect(screen.getByText('Błędny email lub hasło')).toBeOnTheScreen();
        expect(screen.getByRole('link', { name: 'Resetuj hasło' })).toBeOnTheScreen();
        expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      } else {
        expect(screen.getByRole('alert')).toHaveTextContent(told);
        expect(announce).toHaveBeenCalledWith(told);
        expect(screen.queryByText('Błędny email lub hasło')).not.toBeOnTheScreen();
        expect(screen.queryByRole('link', { name: 'Resetuj hasło' })).not.toBeOnTheScreen();
        // Told until the next attempt starts.
        mockedSignIn.mockReturnValue(new Promise(() => undefined));
        await pressSignIn();
        expect(screen.queryByText(told)).not.toBeOnTheScreen();
        expect(screen.getByLabelText('Trwa logowanie')).toBeOnTheScreen();
      }
      announce.mockRestore();
    },
  );

  test('the wrong-credentials line goes when the next attempt starts, not while editing', async () => {
    mockedSignIn
      .mockResolvedValueOnce(failedWith('unauthorized', 401))
      .mockResolvedValueOnce(failedWith('cannot-connect'));
    await showLogin();
    await typeCredentials('', '');
    await pressSignIn();
    await fireEvent.changeText(screen.getByLabelText('Hasło'), 'inne');
    expect(screen.getByText('Błędny email lub hasło')).toBeOnTheScreen();

    await pressSignIn();
    expect(screen.queryByText('Błędny email lub hasło')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Hasło')).toHaveDisplayValue('inne');
  });

  test.each([
    ['the main data', mainData.mainFails],
    ['the profile', mainData.profileFails],
  ])(
    'when %s fails after a good sign-in, busy ends with a message and the text stays',
    async (_case, chain) => {
      mockedSignIn.mockResolvedValue(succeeded(undefined));
      mockedFetchMainData.mockImplementation(chain);
      await showLogin();
      await typeCredentials('ola@example.pl', 'tajne');
      await pressSignIn();

      expect(
        await screen.findByText('Nie udało się wczytać danych konta. Spróbuj ponownie.'),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText('Login')).toHaveDisplayValue('ola@example.pl');
      expect(screen.getByLabelText('Hasło')).toHaveDisplayValue('tajne');
      expect(store.getState()).toEqual(expect.not.objectContaining({ user: expect.anything() }));

      mockedFetchMainData.mockImplementation(mainData.loaded);
      await pressSignIn();
      expect(
        screen.queryByText('Nie udało się wczytać danych konta. Spróbuj ponownie.'),
      ).not.toBeOnTheScreen();
    },
  );
});

describe('general mode', () => {
  test('signs in anonymously, then loads the data', async () => {
    mockedSignInAnonymous.mockResolvedValue(succeeded(undefined));
    await showLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Przejdź do aplikacji w trybie ogólnym' }));

    expect(mockedSignInAnonymous).toHaveBeenCalledTimes(1);
    expect(mockedSignIn).not.toHaveBeenCalled();
    expect(mockedFetchMainData).toHaveBeenCalledTimes(1);
    expect(store.getState().user).toBeDefined();
  });

  test.each<[ApiProblemKind, number | undefined, string]>([
    ['unauthorized', 401, 'Nie udało się przejść do trybu ogólnego. Spróbuj ponownie.'],
    ['server', 500, 'Nie udało się przejść do trybu ogólnego. Spróbuj ponownie.'],
    ['timeout', undefined, 'Serwer nie odpowiada. Spróbuj ponownie za chwilę.'],
  ])('a failure with "%s" ends busy and tells why', async (kind, status, told) => {
    mockedSignInAnonymous.mockResolvedValue(failedWith(kind, status));
    await showLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Przejdź do aplikacji w trybie ogólnym' }));

    expect(screen.getByRole('button', { name: 'Zaloguj się' })).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(told);
    expect(screen.queryByText('Błędny email lub hasło')).not.toBeOnTheScreen();
  });
});

describe('platform pages', () => {
  test('registration opens the register page', async () => {
    await showLogin();
    await fireEvent.press(screen.getByRole('link', { name: 'Zarejestruj się' }));
    expect(screen.getByTestId(/^route-/)).toHaveTextContent(
      `WebviewUnauthorized ${JSON.stringify({ url: 'https://korvelin.test/register', title: 'Rejestracja', color: Colors.accent })}`,
    );
  });

  test('"Resetuj hasło" opens the password change page', async () => {
    mockedSignIn.mockResolvedValue(failedWith('unauthorized', 401));
    await showLogin();
    await pressSignIn();
    await fireEvent.press(screen.getByRole('link', { name: 'Resetuj hasło' }));
    expect(screen.getByTestId(/^route-/)).toHaveTextContent(
      `WebviewUnauthorized ${JSON.stringify({
        url: 'https://korvelin.test/forgotPassword?webView=true',
        title: 'Zmiana hasła',
        color: Colors.accent,
      })}`,
    );
  });
});

describe('hidden path to the server selection', () => {
  const tapIcon = () => fireEvent.press(screen.getByRole('image', { name: 'Korvelin' }));

  test.each([
    ['the access word, empty password', 'quintafol', true],
    ['another text', 'ola@example.pl', false],
    ['the access word in capitals (shown lower-cased)', 'QUINTAFOL', false],
  ])('three quick taps with %s: opens it = %s', async (_case, login, opens) => {
    await showLogin();
    await fireEvent.changeText(screen.getByLabelText('Login'), login);
    await tapIcon();
    await tapIcon();
    await tapIcon();
    if (opens) expect(screen.getByTestId(/^route-/)).toHaveTextContent('DevSettings null');
    else expect(screen.queryByTestId(/^route-/)).not.toBeOnTheScreen();
  });

  test('taps spread out over more than the gesture window do nothing', async () => {
    jest.useFakeTimers();
    await showLogin();
    await fireEvent.changeText(screen.getByLabelText('Login'), 'quintafol');
    await tapIcon();
    await tapIcon();
    await act(async () => jest.advanceTimersByTime(700));
    await tapIcon();
    expect(screen.queryByTestId(/^route-/)).not.toBeOnTheScreen();
  });
});
