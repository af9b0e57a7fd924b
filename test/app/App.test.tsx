import '../support/mockScreens';

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';

import { App } from '../../src/app/App';
import { config } from '../../src/config';
import { createPushService } from '../../src/platform/push';
import { Actions, type AppServices, type RootState } from '../../src/store';
import { selectDeviceOnline } from '../../src/store/selectors/device';
import { captureLog } from '../support/captureLog';
import { appProps, testStore } from '../support/testStore';

const addEventListener = jest.mocked(NetInfo.addEventListener);

async function renderApp(state: RootState, services: Partial<AppServices> = {}) {
  const store = testStore(state, services);
  const result = await render(<App {...appProps(store)} />);
  return { ...result, store };
}

/** Plays one report of the reachability monitor to the listener the app subscribed last. */
async function report(isConnected: boolean | null) {
  const listener = addEventListener.mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('the app has not subscribed to the reachability monitor');
  await act(async () => listener({ isConnected } as NetInfoState));
}

const TAB_LABELS = ['Główna', 'Wiadomości', 'Materiały', 'Powiadomienia'];
const tabsShown = () => TAB_LABELS.filter((label) => screen.queryByText(label) !== null);

describe('the root chooses from the tree', () => {
  test.each<[string, RootState, string, string[]]>([
    ['the first tree', { initializing: true }, 'SplashScreen', []],
    [
      'a profile without the flag while starting',
      { initializing: true, user: { name: 'Ania' } },
      'SplashScreen',
      [],
    ],
    ['a tree after a reset', { initializing: false }, 'LoginScreen', []],
    [
      'an account',
      { initializing: true, user: { authenticated: true, name: 'Ania' } },
      'HomeScreen',
      TAB_LABELS,
    ],
    [
      'general mode',
      { initializing: false, user: { authenticated: false } },
      'HomeScreen',
      TAB_LABELS.slice(0, 3),
    ],
  ])('%s', async (_case, state, shown, tabs) => {
    await renderApp(state);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(tabsShown()).toEqual(tabs);
  });

  test('a reset drops the signed-in history; a new profile starts again at the tab bar', async () => {
    const user = userEvent.setup();
    const { store } = await renderApp({ initializing: true, user: { authenticated: true, name: 'Ania' } });
    await user.press(await screen.findByRole('button', { name: 'Panel użytkownika' }));
    expect(await screen.findByText('SettingsScreen')).toBeOnTheScreen();

    await act(async () => void store.dispatch(Actions.unauthorized()));
    expect(await screen.findByText('LoginScreen')).toBeOnTheScreen();
    expect(screen.queryByText('SettingsScreen')).not.toBeOnTheScreen();

    await act(async () => void store.dispatch(Actions.userProfileFetched({ authenticated: true })));
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
    expect(screen.queryByText('SettingsScreen')).not.toBeOnTheScreen();
  });
});

describe('connectivity', () => {
  test('the banner follows the reports, above the splash; every report is animated', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    await renderApp({ initializing: true });
    await screen.findByText('SplashScreen');
    expect(screen.queryByText('Brak połączenia z internetem')).not.toBeOnTheScreen();
    expect(NetInfo.configure).toHaveBeenCalledWith({
      reachabilityLongTimeout: 35000,
      reachabilityShortTimeout: 15000,
    });

    await report(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Brak połączenia z internetem');
    expect(screen.getByText('SplashScreen')).toBeOnTheScreen();

    await report(false); // a repeated flag changes nothing visible
    await report(null); // the monitor does not know: the last known state stands
    expect(screen.getByText('Brak połączenia z internetem')).toBeOnTheScreen();

    await report(true);
    expect(screen.queryByText('Brak połączenia z internetem')).not.toBeOnTheScreen();
    expect(animate).toHaveBeenCalledTimes(4);
    expect(animate).toHaveBeenLastCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    animate.mockRestore();
  });

  test('the store keeps what the device last said, for the failure texts; "not known" changes nothing', async () => {
    const { store } = await renderApp({ initializing: true });
    expect(selectDeviceOnline(store.getState())).toBeUndefined();
    await report(false);
    expect(selectDeviceOnline(store.getState())).toBe(false);
    await report(null);
    expect(selectDeviceOnline(store.getState())).toBe(false);
    await report(true);
    expect(selectDeviceOnline(store.getState())).toBe(true);
  });

  test('leaving ends the subscription', async () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const { unmount } = await renderApp({ initializing: true });
    expect(unsubscribe).not.toHaveBeenCalled();
    await unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('push service', () => {
  test('is started with the app id when the app is first shown', async () => {
    const push = createPushService();
    const initialize = jest.spyOn(push, 'initialize');
    await renderApp({ initializing: true }, { push });
    expect(initialize).toHaveBeenCalledWith(config.pushAppId);
    initialize.mockRestore();
  });

  test('a failing start is logged and the app goes on', async () => {
    const log = captureLog();
    const push = createPushService();
    const initialize = jest.spyOn(push, 'initialize').mockImplementation(() => {
      throw new Error('no service');
    });
    await renderApp({ initializing: false }, { push });
    expect(await screen.findByText('LoginScreen')).toBeOnTheScreen();
    expect(log.lines).toContainEqual({
      level: 'warn',
      line: 'could not initialise the push service no service',
    });
    initialize.mockRestore();
    log.restore();
  });
});

describe('pushed notifications', () => {
  const oneSignal = jest.requireMock<{ __emit(name: string, event: unknown): void }>(
    'react-native-onesignal',
  );
  const saint = { id: 99, name: 'Św. Łucja', fullDate: '13 grudnia', shortText: 'Patronka niewidomych.' };
  const tapSaint = () =>
    act(async () => {
      oneSignal.__emit('click', {
        notification: { additionalData: { type: 'saint', value: saint } },
        result: {},
      });
    });

  test('the root routes them on the signed-in navigation, and none once signed out', async () => {
    const log = captureLog();
    const { store } = await renderApp({ initializing: true, user: { authenticated: true, name: 'Ania' } });
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
    await tapSaint();
    expect(await screen.findByText('SaintDetailsScreen')).toBeOnTheScreen();

    await act(async () => void store.dispatch(Actions.unauthorized()));
    expect(await screen.findByText('LoginScreen')).toBeOnTheScreen();
    await tapSaint();
    expect(screen.getByText('LoginScreen')).toBeOnTheScreen();
    expect(screen.queryByText('SaintDetailsScreen')).not.toBeOnTheScreen();
    log.restore();
  });
});
