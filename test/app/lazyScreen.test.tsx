/*
 * Checks screens whose component is fetched by a loader on first opening: the indicator while
 * waiting, the notice and retry after a failure, and the reuse of what was loaded.
 * controlledLoader supplies promises that stay pending until settle ends the newest one, so each
 * state can be examined in turn. openLazy puts the lazy screen behind a list and presses through
 * to it, which sets off the fetch, so settle has to come after it.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_FAILED, SCREEN_LOADING, type LazyScreen } from '../../src/app/lazyScreen';
import { framedScreen } from '../../src/app/ScreenFrame';
import { captureLog } from '../support/captureLog';
import { renderWithProviders } from '../support/renderWithProviders';

const Stack = createNativeStackNavigator<ParamListBase>();
type Props = NativeStackScreenProps<ParamListBase>;

function ListScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Pressable role="button" accessibilityLabel="Otwórz" onPress={() => navigation.navigate('Details')}>
      <Text>Lista</Text>
    </Pressable>
  );
}

function DetailsScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  // Without an id the text ends in a blank, which text queries trim, so 'Szczegóły' still finds
  // it. With id 7 it reads 'Szczegóły 7'.
  return <Text>Szczegóły {String((route.params as { id?: number } | undefined)?.id ?? '')}</Text>;
}

/** What the bundler's loader rejects with when a file of the build cannot be fetched. */
function chunkFailure(): Error {
  const error = new Error('Loading module http://127.0.0.1:8081/_expo/static/js/web/Details-0a1b.js failed.');
  // The log line is expected to end in this name; a plain Error would be logged as 'Error'.
  error.name = 'AsyncRequireError';
  return error;
}

/** A loader whose answers the test gives: each call waits until `settle` says how it ends. */
function controlledLoader() {
  const calls: { resolve: (c: ComponentType<Props>) => void; reject: (e: unknown) => void }[] = [];
  // A jest.fn, so the tests can count fetches. The promise's executor runs at once, so the call is
  // already listed when load returns.
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const settle = async (outcome: 'fail' | 'load') => {
    // Only the newest call is settled. A promise settles once, so calling settle twice without a
    // new load in between changes nothing.
    const call = calls.at(-1);
    if (!call) throw new Error('nothing is loading');
    // act waits for the promise's followers to redraw, which is why the tests can use getBy
    // queries right after settle.
    await act(async () => {
      if (outcome === 'fail') call.reject(chunkFailure());
      else call.resolve(DetailsScreen);
    });
  };
  return { load, settle };
}

async function openLazy(details: LazyScreen<Props>) {
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenLayout={framedScreen} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="List" component={ListScreen} options={{ title: 'Lista' }} />
        <Stack.Screen name="Details" component={details} options={{ title: 'Szczegóły' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await userEvent.setup().press(screen.getByRole('button', { name: 'Otwórz' }));
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Started anew for each test, so the exact comparison of log lines sees only the lines of its
  // own test.
  log = captureLog();
});
afterEach(() => log.restore());

describe('a screen whose code is fetched when it is first opened', () => {
  test('waits with an indicator, then draws the screen; a second opening fetches nothing', async () => {
    const { load, settle } = controlledLoader();
    const details = lazyScreen(load, 'Details');
    await openLazy(details);
    expect(screen.getByLabelText(SCREEN_LOADING)).toBeOnTheScreen();
    await settle('load');
    expect(screen.getByText('Szczegóły')).toBeOnTheScreen();

    await screen.unmount();
    // The whole tree is gone but the same details object is used again: what was loaded is held by
    // that object and not by the mounted screen.
    await openLazy(details);
    // getByText does not wait and settle is not called again, so the screen has to be there
    // directly after the press.
    expect(screen.getByText('Szczegóły')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('one that cannot be fetched says why and "Spróbuj ponownie" fetches it again', async () => {
    const { load, settle } = controlledLoader();
    await openLazy(lazyScreen(load, 'Details'));
    await settle('fail');
    expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_LOAD_FAILED);
    // The rest of the app goes on: the screen below is still there under the failure.
    expect(screen.getByText('Lista', { includeHiddenElements: true })).toBeOnTheScreen();
    // The loader's message names the file's address: the log keeps only the kind.
    expect(log.lines.map((entry) => entry.line)).toEqual([
      'could not load the screen Details: AsyncRequireError',
    ]);

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    // One call for the failed opening and one for the retry: unlike a loaded component, a failure
    // is not kept as the answer.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(SCREEN_LOADING)).toBeOnTheScreen();
    // Failing again is told again, and the way on stays.
    await settle('fail');
    expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_LOAD_FAILED);
    await user.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await settle('load');
    expect(screen.getByText('Szczegóły')).toBeOnTheScreen();
    // Three fetches in all: two that failed and the one that loaded.
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('the screen gets its route and navigation as a bundled one does', async () => {
    const details = lazyScreen(() => Promise.resolve(DetailsScreen), 'Details');
    // Details is the only route, so it opens at once and no press through the list is needed.
    await renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenLayout={framedScreen}>
          <Stack.Screen name="Details" component={details} initialParams={{ id: 7 }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The 7 comes from initialParams and is drawn by DetailsScreen, so it proves that route.params
    // passed through the lazy wrapper. findByText waits because this loader's promise is not
    // settled inside act.
    expect(await screen.findByText('Szczegóły 7')).toBeOnTheScreen();
  });
});
