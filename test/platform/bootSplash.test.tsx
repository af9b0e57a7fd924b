/**
 * The native splash's hand-over to the app's own splash (phone form, over a mocked
 * expo-splash-screen).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { Provider } from 'react-redux';

import { SplashScreen } from '../../src/screens/account/SplashScreen';
import { ServicesContext } from '../../src/store';
import { servicesOf, testStore } from '../support/testStore';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
jest.mock('../../src/api', () => ({ checkAuth: jest.fn(), readGeneralMode: jest.fn() }));

const nativeSplash = jest.mocked(NativeSplash);

// The splash pulses; fake timers stay on until its screen has been cleaned up.
beforeEach(() => jest.useFakeTimers());

async function showSplash() {
  const store = testStore();
  await render(
    <Provider store={store}>
      <ServicesContext.Provider value={servicesOf(store)}>
        <SplashScreen />
      </ServicesContext.Provider>
    </Provider>,
  );
}

test('the native splash stays up from start until the app’s splash has drawn its picture', async () => {
  // Asked when the module was loaded, before anything was drawn.
  expect(nativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);

  await showSplash();
  expect(nativeSplash.hide).not.toHaveBeenCalled();

  await act(async () => fireEvent(screen.getByLabelText('Korvelin'), 'load'));
  expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
});

test('a picture that fails to load still lets the app be seen', async () => {
  nativeSplash.hide.mockClear();
  await showSplash();
  await act(async () => fireEvent(screen.getByLabelText('Korvelin'), 'error'));
  expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
});
