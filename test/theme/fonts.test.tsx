import '../support/mockScreens';

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { App } from '../../src/app/App';
import { type RootState } from '../../src/store';
import { captureLog } from '../support/captureLog';
import { appProps, testStore } from '../support/testStore';

// The icon sets ask expo-font too; only the app's own faces are steered here.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fonts = jest.mocked(useFonts);
/** The app over `store`, with the services its operations were given. */

const SIGNED_IN: RootState = { initializing: true, user: { authenticated: true, name: 'Ania' } };

describe('while the faces load, only the splash is drawn', () => {
  test.each<[string, RootState, string]>([
    ['starting', { initializing: true }, 'SplashScreen'],
    ['signed out already', { initializing: false }, 'LoginScreen'],
    ['signed in already', SIGNED_IN, 'HomeScreen'],
  ])('%s: the splash at once, the next screen once the faces are in', async (_case, state, next) => {
    fonts.mockReturnValue([false, null]);
    const view = await render(<App {...appProps(testStore(state))} />);
    expect(screen.getByText('SplashScreen')).toBeOnTheScreen();
    if (next !== 'SplashScreen') expect(screen.queryByText(next)).not.toBeOnTheScreen();

    fonts.mockReturnValue([true, null]);
    await view.rerender(<App {...appProps(testStore(state))} />);
    expect(await screen.findByText(next)).toBeOnTheScreen();
  });

  test('the four faces are asked for', async () => {
    fonts.mockReturnValue([false, null]);
    await render(<App {...appProps(testStore({ initializing: true }))} />);
    expect(fonts.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        'Lato-Regular': expect.anything(),
        'Lato-Light': expect.anything(),
        'Lato-Semibold': expect.anything(),
        'Lato-Bold': expect.anything(),
      }),
    );
  });

  test('the offline banner, a label, waits for its face too', async () => {
    fonts.mockReturnValue([false, null]);
    const store = testStore({ initializing: true });
    const view = await render(<App {...appProps(store)} />);
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    await act(async () => listener?.({ isConnected: false } as NetInfoState));
    expect(screen.queryByText('Brak połączenia z internetem')).not.toBeOnTheScreen();

    fonts.mockReturnValue([true, null]);
    await view.rerender(<App {...appProps(store)} />);
    expect(screen.getByText('Brak połączenia z internetem')).toBeOnTheScreen();
  });
});

test('faces that fail to load: logged, and the app goes on with the system fonts', async () => {
  const log = captureLog();
  fonts.mockReturnValue([false, new Error('bad file')]);
  await render(<App {...appProps(testStore({ initializing: false }))} />);
  expect(await screen.findByText('LoginScreen')).toBeOnTheScreen();
  expect(log.lines).toEqual([{ level: 'warn', line: 'could not load fonts, using system fonts bad file' }]);
  log.restore();
});
