import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  checkAuth,
  fetchMainData,
  onUnauthorized,
  type ApiProblemKind,
  type MainDataLoad,
  type OutcomeOperation,
} from '../../../src/api';
import { StorageKey } from '../../../src/api/paths';
import { HELD_SERVER_UNANSWERED } from '../../../src/components/common/ListLoad';
import { createOfflineHome } from '../../../src/offline';
import type { CacheStorage } from '../../../src/platform/adapterTypes';
import { memoryCacheStorage } from '../../../src/platform/memoryCacheStorage';
import { showNotice } from '../../../src/platform/notice';
import { secureStorage } from '../../../src/platform/secureStorage';
import { SplashScreen } from '../../../src/screens/account/SplashScreen';
import { Actions, LocalActions, ServicesContext, type AppStore } from '../../../src/store';
import { captureLog } from '../../support/captureLog';
import { fakeProfile } from '../../support/factories';
import { failedWith, succeeded } from '../../support/outcomes';
import { servicesOf, testStore } from '../../support/testStore';

jest.mock('../../../src/api', () => ({
  UNAUTHORIZED_MESSAGE: 'Unauthorized',
  ...jest.requireActual<object>('../../../src/api/preferences'),
  ...jest.requireActual<object>('../../../src/api/problem'),
  checkAuth: jest.fn(),
  fetchMainData: jest.fn(),
  onUnauthorized: jest.fn(),
}));

jest.mock('../../../src/platform/notice', () => ({ showNotice: jest.fn(), NoticeHost: () => null }));

const mockedCheckAuth = jest.mocked(checkAuth);
const mockedFetchMainData = jest.mocked(fetchMainData);
const mockedSignOut = jest.mocked(onUnauthorized);

const answer = succeeded({ data: {}, status: 200, headers: {} });

/** How the main-data chain ends, as the real operation reports it: actions and the outcome. */
const chains = {
  loaded: (): OutcomeOperation<MainDataLoad> => async (dispatch) => {
    const profile = fakeProfile({ authenticated: false });
    dispatch(Actions.mainDataFetched({ authenticated: false }));
    dispatch(Actions.userProfileFetched(profile));
    return succeeded({ mainData: { authenticated: false }, profile: Promise.resolve(succeeded(profile)) });
  },
  mainFails: (): OutcomeOperation<MainDataLoad> => async (dispatch) => {
    dispatch(Actions.mainDataFailed(new Error('Network Error')));
    return failedWith('cannot-connect');
  },
  profileFails: (): OutcomeOperation<MainDataLoad> => async (dispatch) => {
    dispatch(Actions.mainDataFetched({ authenticated: true }));
    dispatch(Actions.userProfileFailed(new Error('Request failed with status code 500')));
    return succeeded({
      mainData: { authenticated: true },
      profile: Promise.resolve(failedWith('server', 500)),
    });
  },
  mainUnauthorized: (): OutcomeOperation<MainDataLoad> => async (dispatch) => {
    dispatch(Actions.mainDataFailed(new Error('Unauthorized')));
    return failedWith('unauthorized', 401);
  },
};

let store: AppStore;
/** The device's cache, kept from one run of the app to the next. */
let device: CacheStorage;
/** A store of a run of the app on `device`. */
const runOnDevice = () => testStore(undefined, { offline: createOfflineHome({ storage: device }) });
// The failures the screen logs are expected here.
let log: ReturnType<typeof captureLog>;
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

beforeEach(async () => {
  // Fake timers stay on until the test's screen has been cleaned up.
  jest.useFakeTimers();
  log = captureLog();
  device = memoryCacheStorage();
  store = runOnDevice();
  await AsyncStorage.clear();
  // An earlier run signed in.
  await secureStorage.setItem(StorageKey.AUTH_TOKEN, 'stored-token');
  mockedCheckAuth.mockReset().mockResolvedValue(answer);
  mockedFetchMainData.mockReset().mockImplementation(chains.loaded);
  // The client's sign-out resets the state, as the real one does.
  mockedSignOut
    .mockReset()
    .mockImplementation(() => async (dispatch) => void dispatch(Actions.unauthorized()));
});

async function showSplash() {
  await render(
    <Provider store={store}>
      <ServicesContext.Provider value={servicesOf(store)}>
        <SplashScreen />
      </ServicesContext.Provider>
    </Provider>,
  );
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

test('checks the stored sign-in only after 3000 ms, then loads the data', async () => {
  await showSplash();
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await wait(2999);
  expect(mockedCheckAuth).not.toHaveBeenCalled();

  await wait(1);
  await waitFor(() => expect(store.getState().user).toBeDefined());
  expect(mockedCheckAuth).toHaveBeenCalledTimes(1);
  expect(mockedFetchMainData).toHaveBeenCalledTimes(1);
});

test('general mode skips the check', async () => {
  await AsyncStorage.setItem('anonymousLogin', 'true');
  await showSplash();
  await wait(3000);

  await waitFor(() => expect(store.getState().user).toBeDefined());
  expect(mockedCheckAuth).not.toHaveBeenCalled();
});

test('a 401 on the check resets the state to the login and loads nothing', async () => {
  mockedCheckAuth.mockResolvedValue(failedWith('unauthorized', 401));
  await showSplash();
  await wait(3000);

  await waitFor(() => expect(store.getState()).toEqual({ initializing: false }));
  expect(mockedFetchMainData).not.toHaveBeenCalled();
});

/** Fills the cache as an earlier run of the app would have: its records, written by the writer. */
async function earlierRun(profile = fakeProfile({ authenticated: true, userId: 7, name: 'Ola' })) {
  const earlier = runOnDevice();
  const writer = servicesOf(earlier).offline.cache.startWriter(earlier, 0);
  earlier.dispatch(Actions.mainDataFetched({ authenticated: profile.authenticated }));
  earlier.dispatch(Actions.messageListFetched([{ id: 3, shortText: 'Spotkanie w sobotę' }], 'marker'));
  earlier.dispatch(Actions.userProfileFetched(profile));
  await writer.flush();
  writer.stop();
}

describe('when the check gets no answer at all', () => {
  // Offline the banner says why; with the network up, a notice says the server does not answer.
  test.each<[ApiProblemKind, boolean, string[][]]>([
    ['cannot-connect', false, []],
    ['timeout', false, []],
    ['timeout', true, [[HELD_SERVER_UNANSWERED]]],
    ['cannot-connect', true, [[HELD_SERVER_UNANSWERED]]],
  ])(
    '("%s", online: %s) the cached records of the account open the tab bar, without asking for the data',
    async (kind, online, notices) => {
      store.dispatch(LocalActions.deviceOnlineNoted(online));
      jest.mocked(showNotice).mockClear();
      await earlierRun();
      mockedCheckAuth.mockResolvedValue(failedWith(kind));
      await showSplash();
      await wait(3000);

      await waitFor(() => expect(store.getState().user?.name).toBe('Ola'));
      expect(store.getState().data?.messages).toEqual([{ id: 3, shortText: 'Spotkanie w sobotę' }]);
      expect(mockedFetchMainData).not.toHaveBeenCalled();
      expect(jest.mocked(showNotice).mock.calls).toEqual(notices);
    },
  );

  test.each<[string, () => Promise<void>]>([
    ['nothing cached', async () => undefined],
    ["only a visitor's records cached", () => earlierRun(fakeProfile({ authenticated: false }))],
  ])('with %s it offers another attempt, and keeps the stored sign-in', async (_case, fill) => {
    await fill();
    mockedCheckAuth.mockResolvedValue(failedWith('cannot-connect'));
    await showSplash();
    await wait(3000);

    expect(await screen.findByText('Nie udało się połączyć z serwerem.')).toBeOnTheScreen();
    expect(store.getState().user).toBeUndefined();
  });

  test.each<[string, () => Promise<void>, number]>([
    // Nothing stored: the whole sign-out runs, so nothing an earlier account left stays.
    ['no sign-in is stored', () => secureStorage.deleteItem(StorageKey.AUTH_TOKEN), 1],
    // Unreadable: the login only; the stored sign-in is checked again at the next start.
    [
      'the sign-in cannot be read',
      async () => void jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('keychain locked')),
      0,
    ],
  ])(
    "when %s the cache stays shut and the login follows, even with the account's records on the device",
    async (_case, arrange, signOuts) => {
      await earlierRun();
      await arrange();
      mockedCheckAuth.mockResolvedValue(failedWith('cannot-connect'));
      await showSplash();
      await wait(3000);

      await waitFor(() => expect(store.getState()).toEqual({ initializing: false }));
      expect(mockedCheckAuth).not.toHaveBeenCalled();
      expect(mockedSignOut).toHaveBeenCalledTimes(signOuts);
      expect(screen.queryByText('Nie udało się połączyć z serwerem.')).not.toBeOnTheScreen();
    },
  );

  test("general mode opens from the visitor's cache when the data gets no answer", async () => {
    await earlierRun(fakeProfile({ authenticated: false, name: 'Gość' }));
    await AsyncStorage.setItem('anonymousLogin', 'true');
    mockedFetchMainData.mockImplementation(chains.mainFails);
    await showSplash();
    await wait(3000);

    await waitFor(() => expect(store.getState().user?.name).toBe('Gość'));
  });
});

describe('when the data does not come after a good check', () => {
  test.each([
    ['the main data', chains.mainFails],
    ['the profile', chains.profileFails],
  ])('failing %s brings an offer to retry, which loads again', async (_case, chain) => {
    mockedFetchMainData.mockImplementationOnce(chain);
    await showSplash();
    await wait(3000);

    expect(await screen.findByText('Nie udało się połączyć z serwerem.')).toBeOnTheScreen();
    expect(store.getState().initializing).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await waitFor(() => expect(store.getState().user).toBeDefined());
    expect(mockedFetchMainData).toHaveBeenCalledTimes(2);
    expect(mockedCheckAuth).toHaveBeenCalledTimes(1);
  });

  test('going to the login resets the state and keeps the stored sign-in', async () => {
    await AsyncStorage.setItem('anonymousLogin', 'true');
    mockedFetchMainData.mockImplementation(chains.mainFails);
    await showSplash();
    await wait(3000);

    await fireEvent.press(await screen.findByRole('link', { name: 'Przejdź do logowania' }));
    expect(store.getState()).toEqual({ initializing: false });
    expect(await AsyncStorage.getItem('anonymousLogin')).toBe('true');
  });

  test('a 401 on the main data goes to the login without an offer', async () => {
    mockedFetchMainData.mockImplementation(chains.mainUnauthorized);
    await showSplash();
    await wait(3000);

    await waitFor(() => expect(store.getState()).toEqual({ initializing: false }));
    expect(screen.queryByText('Nie udało się połączyć z serwerem.')).not.toBeOnTheScreen();
  });
});
