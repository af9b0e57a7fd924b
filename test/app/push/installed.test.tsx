/**
 * The handlers as the app shell installs them on the signed-in navigation, driven through the
 * phone's push adapter (the OneSignal mock of test/setup.ts plays the service).
 */
import { act, screen } from '@testing-library/react-native';

import { installPushRouting } from '../../../src/app/push';
import { Routes } from '../../../src/navigation';
import { createPushService } from '../../../src/platform/push';
import type { AppDispatch, MainData } from '../../../src/store';
import { dispatchedOf, resetDispatched } from '../../support/apiMock';
import { fakeMainData, fakeShortMessage, fakeStoredMainData } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';
import { signedInStack } from '../../support/signedInScreens';

// Jest hoists this call above the imports, so the factory cannot rely on imported names and
// requires the support module itself. fetchShortMessage is added on top of what apiMock supplies.
jest.mock('../../../src/api', () => {
  const support = jest.requireActual<typeof import('../../support/apiMock')>('../../support/apiMock');
  return { ...support.apiMock(), fetchShortMessage: support.operation('fetchShortMessage') };
});

const oneSignal = jest.requireMock<{ __emit(name: string, event: unknown): void }>('react-native-onesignal');

const inbox = [fakeShortMessage(1), fakeShortMessage(2)];
const mainData = (overrides: Partial<MainData> = {}): MainData =>
  fakeStoredMainData({ messages: inbox, ...overrides });

/**
 * The payload is typed unknown, as data from a push service has no guaranteed shape. act covers
 * both the navigation and the store updates that a tap can cause.
 */
const tap = (additionalData: unknown) =>
  act(async () => {
    oneSignal.__emit('click', { notification: { additionalData }, result: {} });
  });
/**
 * Waits 10 ms on the timer inside act, so work that was put off past the tap can run and be drawn
 * before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

// The app's push service, as the app makes it once at setup and its root starts it: one for the
// suite, since the SDK (the mock) keeps every listener attached to it.
const push = createPushService();
beforeAll(() => push.initialize('app-id'));

/** The signed-in stack drawn with that service, and the routing installed on its container as the app shell does. */
async function signedIn(data: MainData) {
  const drawn = await renderWithProviders(signedInStack(), {
    state: { initializing: false, data },
    services: { push },
  });
  // Comes after rendering because the routing needs the navigation and the store that only the
  // drawn tree provides.
  await act(async () =>
    installPushRouting(drawn.navigation as never, drawn.store.dispatch as AppDispatch, push),
  );
  return drawn;
}

// Recorded operations would otherwise carry over between tests and upset exact comparisons such as
// [[4]].
beforeEach(() => resetDispatched());

test('a tapped "saint" changes the saint card and opens the saint screen with the new saint', async () => {
  const { navigation } = await signedIn(mainData());
  const saint = { id: 99, name: 'Św. Łucja', fullDate: '13 grudnia', shortText: 'Patronka niewidomych.' };
  await tap({ type: 'saint', value: saint, notificationId: 4 });
  expect(navigation.getCurrentRoute()?.name).toBe(Routes.SaintDetails);
  expect(navigation.getCurrentRoute()?.params).toEqual({ saint });
  // One call with the single argument 4, which is the notificationId of the tap and not the
  // saint's own id, 99.
  expect(dispatchedOf('markNotificationRead')).toEqual([[4]]);
  // The details screen got the saint through its params. Going back to the main screen shows
  // whether the record was stored as well.
  await act(async () => navigation.goBack());
  expect(screen.getByText('Św. Łucja')).toBeOnTheScreen();
});

test('a tapped "main" over an open meme closes it and shows the new main data; the inbox stays', async () => {
  const { navigation, store } = await signedIn(mainData());
  // Opened first so that the tap has a screen to close: ending up at MainScreen then proves a
  // navigation and not just the starting place.
  await act(async () => navigation.navigate(Routes.MemeScreen, { meme: mainData().meme }));
  const fresh = fakeMainData({ quotation: { id: 50, text: 'Pan jest moim pasterzem.', source: 'Ps 23' } });
  await tap({ type: 'main', value: fresh });
  expect(navigation.getCurrentRoute()?.name).toBe(Routes.MainScreen);
  expect(screen.getByText('Pan jest moim pasterzem.')).toBeOnTheScreen();
  // The messages sit in the same data object that the pushed record updates, so a plain
  // replacement would lose them.
  expect(store.getState().data?.messages).toEqual(inbox);
});

test('a tapped "message" opens the message details with a placeholder once the interface settles', async () => {
  const { navigation } = await signedIn(mainData());
  await tap({ type: 'message', id: 20, notificationId: 3 });
  // Opening the message is put off, so the route is read only after this wait.
  await settle();
  expect(navigation.getCurrentRoute()?.name).toBe(Routes.MessageDetails);
  expect(navigation.getCurrentRoute()?.params).toEqual({ message: { id: 20, type: 'message_placeholer' } });
});

test('a reply arriving in front renews the notifications from page 0, is displayed, and opens nothing', async () => {
  const { navigation } = await signedIn(mainData());
  const display = jest.fn();
  // display is a spy on the notification itself, so the test can tell whether the app asked for it
  // to be shown.
  const notification = { additionalData: { type: 'newReplyToYouMessage', messageId: 11 }, display };
  await act(async () => {
    oneSignal.__emit('foregroundWillDisplay', {
      preventDefault: jest.fn(),
      getNotification: () => notification,
    });
  });
  // One call with page 0 as its only argument.
  expect(dispatchedOf('fetchNotifications')).toEqual([[0]]);
  expect(display).toHaveBeenCalledTimes(1);
  // The notification has arrived but was not tapped, and its data holds no notificationId, so
  // nothing is marked as read.
  expect(dispatchedOf('markNotificationRead')).toEqual([]);
  expect(navigation.getCurrentRoute()?.name).toBe(Routes.MainScreen);
});
