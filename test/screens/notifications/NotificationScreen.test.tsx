import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import type { Outcome } from '../../../src/api';
import { decodedAnswer } from '../../../src/api/records';
import { Routes } from '../../../src/navigation';
import { showNotice } from '../../../src/platform/notice';
import {
  NO_EARLIER_NOTIFICATIONS,
  NotificationScreen,
  PAGE_FAILED,
  nextPageToLoad,
} from '../../../src/screens/notifications/NotificationScreen';
import { Actions, type NotificationsState, type RootState } from '../../../src/store';
import { FontFaces } from '../../../src/theme';
import type { NotificationPage } from '../../../src/types';
import { dispatchedOf, resetDispatched } from '../../support/apiMock';
import { fakeNotificationPage, fakeProfile } from '../../support/factories';
import { failedWith } from '../../support/outcomes';
import { renderWithProviders } from '../../support/renderWithProviders';

// The operations record that they were dispatched; a page request completes when the test says so,
// with its outcome (by default a success).
const pagesInFlight: { page: number; complete: (outcome?: Outcome) => void }[] = [];
jest.mock('../../../src/api', () => {
  const { dispatched, operation } =
    jest.requireActual<typeof import('../../support/apiMock')>('../../support/apiMock');
  return {
    openNotificationScreen: operation('openNotificationScreen'),
    markNotificationRead: operation('markNotificationRead'),
    fetchNotifications: (page: number) => () => {
      dispatched.push(['fetchNotifications', page]);
      return new Promise<Outcome>((resolve) =>
        pagesInFlight.push({
          page,
          complete: (outcome) => resolve(outcome ?? { ok: true, value: undefined }),
        }),
      );
    },
  };
});
jest.mock('../../../src/platform/notice', () => ({ showNotice: jest.fn(), NoticeHost: () => null }));

beforeEach(() => {
  resetDispatched();
  pagesInFlight.length = 0;
  jest.mocked(showNotice).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** The tree after these pages arrived, in order, decoded as answers are (a page refused is not stored). */
function stateAfter(...answers: unknown[]): RootState {
  let state: RootState = { initializing: false, user: fakeProfile() };
  for (const answer of answers) {
    const page = decodedAnswer('notification page', answer);
    if (page) state = { ...state, ...reduce(state, page) };
  }
  return state;
}
function reduce(state: RootState, page: NotificationPage): RootState {
  const { reducer } = jest.requireActual<typeof import('../../../src/store')>('../../../src/store');
  return reducer(state, Actions.notificationsFetched(page));
}

const render = (state: RootState) =>
  renderWithProviders(
    {
      route: 'Screen',
      screens: { Screen: NotificationScreen },
      probes: [Routes.MessageDetails, Routes.Materials],
    },
    { state },
  );

/** Scrolls the list to its end, as a finger would, with a list taller than the window. */
async function scrollToEnd() {
  const user = userEvent.setup();
  await user.scrollTo(screen.getByTestId('notification-list'), {
    y: 900,
    contentSize: { width: 390, height: 1000 },
    layoutMeasurement: { width: 390, height: 100 },
  });
}
async function scrollToTop() {
  const user = userEvent.setup();
  await user.scrollTo(screen.getByTestId('notification-list'), {
    y: 0,
    contentSize: { width: 390, height: 1000 },
    layoutMeasurement: { width: 390, height: 100 },
  });
}

describe('nextPageToLoad', () => {
  const slice = (fields: Partial<NotificationsState>): NotificationsState => ({ data: [], ...fields });
  test.each<[string, NotificationsState | undefined, number | null, number | null]>([
    ['before the first page', undefined, null, null],
    ['after page 0', slice({ page: 0, isLastPage: false }), null, 1],
    ['after page 3', slice({ page: 3 }), null, 4],
    ['after the last page', slice({ page: 2, isLastPage: true }), null, null],
    ['while the next page is on its way', slice({ page: 0 }), 1, null],
    ['once that page has arrived', slice({ page: 1 }), 1, 2],
    ['page 0 again while page 1 is on its way', slice({ page: 0 }), 1, null],
    ['a page without its number', slice({ page: undefined }), null, null],
    ['a page number that is not a whole number', slice({ page: 1.5 }), null, null],
  ])('%s', (_case, notifications, pending, next) => {
    expect(nextPageToLoad(notifications, pending)).toBe(next);
  });
});

describe('the list', () => {
  test('heading, rows in page order, unread ones bold with a dot', async () => {
    const page = fakeNotificationPage(0, [5, 4]);
    page.content![1].read = true;
    await render(stateAfter(page, fakeNotificationPage(1, [3], { last: true })));
    expect(screen.getByRole('header', { name: 'Powiadomienia' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Powiadomienie 5, nieprzeczytane',
      'Powiadomienie 4',
      'Powiadomienie 3, nieprzeczytane',
    ]);
    const font = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect(font('Powiadomienie 5')).toBe(FontFaces.bold);
    expect(font('Powiadomienie 4')).not.toBe(FontFaces.bold);
    expect(screen.getAllByTestId('unread-badge', { includeHiddenElements: true })).toHaveLength(2);
  });

  test('the time of an earlier year is the numeric date', async () => {
    const page = fakeNotificationPage(0, [1]);
    page.content![0].notification!.creationTimestamp = '2021-01-05T08:05:00';
    await render(stateAfter(page));
    expect(screen.getByText('05.01.2021 o 08:05')).toBeTruthy();
  });

  test.each<[string, boolean | undefined, boolean]>([
    ['last page', true, true],
    ['more pages', false, false],
  ])('footer after the %s', async (_case, last, text) => {
    await render(stateAfter(fakeNotificationPage(0, [1], { last })));
    expect(screen.queryByText(NO_EARLIER_NOTIFICATIONS) !== null).toBe(text);
    expect(screen.queryByLabelText('Wczytywanie powiadomień') !== null).toBe(!text);
  });

  test('before the first page: the heading and the indicator', async () => {
    await render(stateAfter());
    expect(screen.getByRole('header', { name: 'Powiadomienia' })).toBeTruthy();
    expect(screen.getByLabelText('Wczytywanie powiadomień')).toBeTruthy();
  });

  test('a page without content and entries without a notification draw without throwing', async () => {
    await render(
      stateAfter(
        { number: 0, last: false },
        {
          number: 1,
          content: [{ read: false }, null, { notification: { id: 3, description: 7 } }],
        },
      ),
    );
    // The page without content is refused; of the other, only the notification record is left.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('loading more', () => {
  test('reaching the end asks for the next page once, and again after it arrived', async () => {
    const { store } = await render(stateAfter(fakeNotificationPage(0, [1, 2])));
    await scrollToEnd();
    await scrollToTop();
    await scrollToEnd();
    expect(dispatchedOf('fetchNotifications')).toEqual([[1]]);

    await act(async () => {
      store.dispatch(Actions.notificationsFetched(fakeNotificationPage(1, [3, 4])));
      pagesInFlight[0].complete();
    });
    await scrollToTop();
    await scrollToEnd();
    expect(dispatchedOf('fetchNotifications')).toEqual([[1], [2]]);
  });

  test('a failed page turns the footer into a retry, which asks again once, on the tap', async () => {
    await render(stateAfter(fakeNotificationPage(0, [1, 2])));
    await scrollToEnd();
    await act(async () => pagesInFlight[0].complete(failedWith('server', 500))); // nothing was stored
    expect(screen.getByText(PAGE_FAILED)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Wczytywanie powiadomień')).not.toBeOnTheScreen();

    // Arriving at the end again asks for nothing: only the tap does.
    await scrollToTop();
    await scrollToEnd();
    expect(dispatchedOf('fetchNotifications')).toEqual([[1]]);

    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(dispatchedOf('fetchNotifications')).toEqual([[1], [1]]);
    await act(async () => pagesInFlight[1].complete());
    expect(screen.queryByText(PAGE_FAILED)).not.toBeOnTheScreen();
  });

  test('a list shorter than its window asks as soon as it is laid out', async () => {
    await render(stateAfter(fakeNotificationPage(0, [1, 2])));
    const list = screen.getByTestId('notification-list');
    await fireEvent(list, 'contentSizeChange', 390, 300);
    expect(dispatchedOf('fetchNotifications')).toEqual([]); // the window's height is not known yet
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    expect(dispatchedOf('fetchNotifications')).toEqual([[1]]);
  });

  test.each<[string, RootState]>([
    ['before the first page', stateAfter()],
    ['after the last page', stateAfter(fakeNotificationPage(0, [1, 2], { last: true }))],
  ])('%s nothing is asked', async (_case, state) => {
    await render(state);
    await scrollToEnd();
    expect(dispatchedOf('fetchNotifications')).toEqual([]);
  });

  test('page 0 loaded again: the list holds it alone and the end asks for page 1 again', async () => {
    const { store } = await render(
      stateAfter(fakeNotificationPage(0, [1, 2]), fakeNotificationPage(1, [3, 4])),
    );
    await act(async () => {
      store.dispatch(Actions.notificationsFetched(fakeNotificationPage(0, [9, 1])));
    });
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await scrollToEnd();
    expect(dispatchedOf('fetchNotifications')).toEqual([[1]]);
  });
});

describe('focus and taps', () => {
  test('showing the screen clears the tab badge on the server', async () => {
    await render(stateAfter());
    expect(dispatchedOf('openNotificationScreen')).toHaveLength(1);
  });

  const entry = (notification: Record<string, unknown>, read = false): NotificationPage => ({
    number: 0,
    last: true,
    content: [{ read, notification: { id: 31, description: 'Treść', ...notification } }],
  });
  const tap = () => act(async () => fireEvent.press(screen.getByRole('button', { name: /^Treść/ })));

  test.each<[string, Record<string, unknown>, string, unknown]>([
    [
      'a reply opens the message at the reply',
      { notificationType: 'userRepliedToYourMessage', messageId: 11, replyUuid: 'r-1' },
      Routes.MessageDetails,
      { message: { id: 11, type: 'message_placeholer' }, showReplyId: 'r-1' },
    ],
    [
      'a like opens the message with the like pulsing',
      { notificationType: 'userLikeYourMessage', messageId: 12 },
      Routes.MessageDetails,
      { message: { id: 12, type: 'message_placeholer' }, blinkLike: true },
    ],
    [
      'a licence brings the materials tab',
      { notificationType: 'licenceGrantedToYou' },
      Routes.Materials,
      undefined,
    ],
  ])('%s', async (_case, notification, route, params) => {
    const { navigation } = await render(stateAfter(entry(notification)));
    await tap();
    expect(dispatchedOf('markNotificationRead')).toEqual([[31]]);
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('an entry already read is marked again and opens as usual', async () => {
    const { navigation } = await render(stateAfter(entry({ notificationType: 'licenceGrantedToYou' }, true)));
    await tap();
    expect(dispatchedOf('markNotificationRead')).toEqual([[31]]);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.Materials);
  });

  test.each<[typeof Platform.OS, boolean]>([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('another type on %s: opens nothing; notice shown: %p', async (os, shown) => {
    const { navigation } = await render(stateAfter(entry({ notificationType: 'groupEventCreated' })));
    // Set after drawing: the navigation draws itself for the platform it was started on.
    jest.replaceProperty(Platform, 'OS', os);
    await tap();
    expect(dispatchedOf('markNotificationRead')).toEqual([[31]]);
    expect(navigation.getCurrentRoute()?.name).toBe('Screen');
    if (shown) expect(showNotice).toHaveBeenCalledWith('Więcej szczegółów w systemie webowym');
    else expect(showNotice).not.toHaveBeenCalled();
  });

  test('a message notification without its message and an entry without an id open and mark nothing', async () => {
    const { navigation } = await render(
      stateAfter(entry({ id: undefined, notificationType: 'userRepliedToYourMessage', messageId: null })),
    );
    await tap();
    expect(dispatchedOf('markNotificationRead')).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('Screen');
  });
});
