/** The four states of the inbox, the materials and the notification list. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ListLoad, Outcome } from '../../src/api';
import { HELD_SERVER_UNANSWERED, REFRESH_FAILED, RETRY } from '../../src/components/common/ListLoad';
import { Routes } from '../../src/navigation';
import { restoreCachedList } from '../../src/offline';
import { showNotice } from '../../src/platform/notice';
import { MATERIALS_TEXTS, MaterialsScreen } from '../../src/screens/materials/MaterialsScreen';
import {
  EMPTY_INBOX_TEXT,
  INBOX_FAILED_TEXT,
  MessageListScreen,
} from '../../src/screens/messages/MessageListScreen';
import {
  NO_EARLIER_NOTIFICATIONS,
  NOTIFICATIONS_FAILED,
  NotificationScreen,
} from '../../src/screens/notifications/NotificationScreen';
import { followLoad, reducer, Actions, type AppAction, type AppStore, type RootState } from '../../src/store';
import { dispatchedOf, resetDispatched } from '../support/apiMock';
import {
  fakeMaterials,
  fakeMessage,
  fakeNotificationPage,
  fakeProfile,
  signedInState,
} from '../support/factories';
import { failedWith } from '../support/outcomes';
import { renderWithProviders } from '../support/renderWithProviders';
import { testStore } from '../support/testStore';

jest.mock('../../src/api', () =>
  jest.requireActual<typeof import('../support/apiMock')>('../support/apiMock').apiMock(),
);
jest.mock('../../src/offline', () => ({
  ...jest.requireActual<object>('../../src/offline'),
  // The device holds no copy of a list.
  restoreCachedList: jest.fn(() => async () => false),
}));
jest.mock('../../src/platform/notice', () => ({ showNotice: jest.fn(), NoticeHost: () => null }));

const participant = fakeProfile({ systemRole: 'participant' });

interface ListCase {
  list: ListLoad;
  screen: ComponentType<never>;
  /** The tree with nothing held, and with entries. */
  empty: RootState;
  held: RootState;
  heldText: string;
  emptyText: string;
  failedText: string;
  /** The operation "Spróbuj ponownie" asks again, with its arguments. */
  retry: unknown[];
  /** What puts the device's copy of the held entries back. */
  restored: AppAction;
}

const cases: [string, ListCase][] = [
  [
    'the inbox',
    {
      list: 'messages',
      screen: MessageListScreen as ComponentType<never>,
      empty: signedInState([]),
      held: signedInState([fakeMessage(1, { shortText: 'Zbiórka w sobotę' })]),
      heldText: 'Zbiórka w sobotę',
      emptyText: EMPTY_INBOX_TEXT,
      failedText: INBOX_FAILED_TEXT,
      retry: ['fetchMessageList'],
      restored: Actions.messageListFetched([fakeMessage(1, { shortText: 'Zbiórka w sobotę' })], undefined),
    },
  ],
  [
    'the materials',
    {
      list: 'materials',
      screen: MaterialsScreen as ComponentType<never>,
      empty: { initializing: false, user: participant, materials: [] },
      held: {
        initializing: false,
        user: participant,
        materials: [fakeMaterials(1, { materialsName: 'Droga' })],
      },
      heldText: 'Droga',
      emptyText: MATERIALS_TEXTS.noneForParticipant,
      failedText: MATERIALS_TEXTS.failed,
      retry: ['fetchMaterials'],
      restored: Actions.materialsFetched([fakeMaterials(1, { materialsName: 'Droga' })]),
    },
  ],
  [
    'the notifications',
    {
      list: 'notifications',
      screen: NotificationScreen as ComponentType<never>,
      empty: reducer(
        { initializing: false, user: participant },
        Actions.notificationsFetched(fakeNotificationPage(0, [], { last: true })),
      ),
      held: reducer(
        { initializing: false, user: participant },
        Actions.notificationsFetched(fakeNotificationPage(0, [1], { last: true })),
      ),
      heldText: NO_EARLIER_NOTIFICATIONS,
      emptyText: NO_EARLIER_NOTIFICATIONS,
      failedText: NOTIFICATIONS_FAILED,
      retry: ['fetchNotifications', 0],
      restored: Actions.notificationsFetched(fakeNotificationPage(0, [1], { last: true })),
    },
  ],
];

const render = (Screen: ComponentType<never>, store: AppStore) =>
  renderWithProviders(
    {
      route: 'Screen',
      screens: { Screen: Screen as unknown as ComponentType<object> },
      probes: [Routes.MessageDetails, Routes.Materials, Routes.MeetingList],
    },
    { store },
  );

/** A store holding `state`, and a load of `list` in it that ends when the test says so. */
function loadIn(state: RootState, list: ListLoad) {
  const store = testStore(state);
  let end: (outcome: Outcome) => void = () => undefined;
  void store.dispatch(followLoad(list, () => new Promise<Outcome>((resolve) => (end = resolve))));
  return { store, end: (outcome: Outcome) => act(async () => end(outcome)) };
}

beforeEach(() => {
  resetDispatched();
  jest.mocked(showNotice).mockClear();
});

describe.each(cases)('%s', (_name, c) => {
  test('loading with nothing held: the large indicator, not the empty text', async () => {
    const { store } = loadIn(c.empty, c.list);
    await render(c.screen, store);
    expect(screen.getByTestId(`${c.list === 'messages' ? 'inbox' : c.list}-loading`)).toBeTruthy();
    expect(screen.queryByText(c.emptyText)).toBeNull();
  });

  test('failed with nothing held: why, and a retry that asks again once, on the tap', async () => {
    const { store, end } = loadIn(c.empty, c.list);
    await render(c.screen, store);
    await end(failedWith('server', 500));
    expect(screen.getByText(c.failedText)).toBeTruthy();
    expect(screen.queryByText(c.emptyText)).toBeNull();
    expect(dispatchedOf(c.retry[0] as string)).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(dispatchedOf(c.retry[0] as string)).toEqual([c.retry.slice(1)]);
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('empty after a load that went through: the list’s own text', async () => {
    const { store, end } = loadIn(c.empty, c.list);
    await render(c.screen, store);
    await end({ ok: true, value: undefined });
    expect(screen.getByText(c.emptyText)).toBeTruthy();
    expect(screen.queryByText(c.failedText)).toBeNull();
  });

  // Why the load failed, whether the device is online, and what the held entries are told with.
  const heldFailures: [string, Outcome, boolean, string][] = [
    ['an error answer', failedWith('server', 500), true, REFRESH_FAILED],
    ['no answer while offline', failedWith('cannot-connect'), false, REFRESH_FAILED],
    ['no answer while online', failedWith('timeout'), true, HELD_SERVER_UNANSWERED],
  ];

  test.each(heldFailures)(
    'held entries stay after a later failure (%s), which is told once',
    async (_, outcome, online, told) => {
      const { store, end } = loadIn({ ...c.held, deviceOnline: online }, c.list);
      await render(c.screen, store);
      await end(outcome);
      expect(screen.getByText(c.heldText)).toBeTruthy();
      expect(screen.queryByText(c.failedText)).toBeNull();
      expect(jest.mocked(showNotice).mock.calls).toEqual([[told]]);
    },
  );

  test.each(heldFailures)(
    'nothing held, a failure (%s) puts the device’s copy back and tells it',
    async (_, outcome, online, told) => {
      jest.mocked(restoreCachedList).mockImplementationOnce(() => async (dispatch) => {
        dispatch(c.restored);
        return true;
      });
      const { store, end } = loadIn({ ...c.empty, deviceOnline: online }, c.list);
      await render(c.screen, store);
      await end(outcome);
      expect(jest.mocked(restoreCachedList)).toHaveBeenCalledWith(c.list);
      expect(screen.getByText(c.heldText)).toBeTruthy();
      expect(screen.queryByText(c.failedText)).toBeNull();
      expect(jest.mocked(showNotice).mock.calls).toEqual([[told]]);
    },
  );
});
