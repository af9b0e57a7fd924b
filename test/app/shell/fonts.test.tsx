import './mockScreens';

import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { App } from '../../../src/app/App';
import { captureLog } from '../../../src/lib/logger';
import { makeStore } from '../../../src/store';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const fonts = jest.mocked(useFonts);

test('nothing but the background is drawn while the faces load', async () => {
  fonts.mockReturnValue([false, null]);
  await render(<App store={makeStore({ initializing: true })} />);
  expect(screen.queryByText('SplashScreen')).not.toBeOnTheScreen();
  expect(fonts.mock.calls[0][0]).toEqual(
    expect.objectContaining({
      'Lato-Regular': expect.anything(),
      'Lato-Light': expect.anything(),
      'Lato-Semibold': expect.anything(),
      'Lato-Bold': expect.anything(),
    }),
  );
});

test('faces that fail to load: logged, and the app goes on with the system fonts', async () => {
  const log = captureLog();
  fonts.mockReturnValue([false, new Error('bad file')]);
  await render(<App store={makeStore({ initializing: true })} />);
  expect(screen.getByText('SplashScreen')).toBeOnTheScreen();
  expect(log.lines).toEqual([{ level: 'warn', line: 'could not load fonts, using system fonts bad file' }]);
  log.restore();
});
