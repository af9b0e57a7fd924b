import { Actions, ActionType, createAction, reducer, type RootState } from '../../src/store';
import type { Message } from '../../src/types';
import { captureLog } from '../support/captureLog';
import {
  fakeMainData,
  fakeMaterials,
  fakeMessage,
  fakeNotificationPage,
  fakeProfile,
  fakeReply,
  fakeShortMessage,
  signedInState,
} from '../support/factories';

const WARNING = 'trying to update like for incomplete message';
const ids = (state: RootState) => state.data?.messages.map((m) => m?.id);

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe('createAction and the initial tree', () => {
  test('the first tree is exactly {initializing: true}', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toEqual({ initializing: true });
  });

  test('a record made without a payload has no payload member; an empty value still counts', () => {
    expect(Actions.unauthorized()).toStrictEqual({ type: 'UNAUTHORIZED' });
    expect('payload' in createAction(ActionType.UNAUTHORIZED)).toBe(false);
    expect(createAction(ActionType.LIKE_ADDED, null)).toStrictEqual({ type: 'LIKE_ADDED', payload: null });
    expect('payload' in createAction(ActionType.LIKE_ADDED, undefined)).toBe(true);
  });

  test('every action type is named exactly as its string', () => {
    const entries = Object.entries(ActionType);
    expect(entries).toHaveLength(29);
    for (const [name, value] of entries) expect(name).toBe(value);
  });
});

describe('transitions that leave the very same tree', () => {
  const withData = signedInState([fakeMessage(5)]);
  const cases: [string, RootState, { type: string; payload?: unknown }][] = [
    ['INITIAL_DATA_FAILED before any data', { initializing: true }, Actions.mainDataFailed(new Error('x'))],
    ['CLEAR_NOTIFICATIONS_BADGE without data', { initializing: true }, Actions.clearNotificationsBadge()],
    ['MESSAGE_LIST_FETCHED before main data', { initializing: true }, Actions.messageListFetched([], 'd')],
    [
      'MESSAGE_LIST_FAILED before main data',
      { initializing: true },
      Actions.messageListFailed(new Error('x')),
    ],
    ['FULL_MESSAGE_FETCHED without data', { initializing: true }, Actions.fullMessageFetched(fakeMessage(1))],
    ['LIKE_ADDED without user', { initializing: true, data: withData.data }, Actions.likeAdded(5)],
    ['LIKE_ADDED for an id not in the list', withData, Actions.likeAdded(99)],
    ['LIKE_REMOVED for an id not in the list', withData, Actions.likeRemoved(99)],
    ['REPLY_SEND for an id not in the list', withData, Actions.replySend(99, fakeReply('r'))],
    ['MESSAGE_DELETED without data', { initializing: true }, Actions.messageDeleted(1)],
    ['MEME_HISTORY_FETCHED without data', { initializing: true }, Actions.memeHistoryFetched([])],
    ['CLEAR_SINGLE_NOTIFICATION_BADGE before any page', withData, Actions.clearSingleNotificationBadge(1)],
    ['USER_PROFILE_FAILED', withData, Actions.userProfileFailed(new Error('x'))],
    ['FULL_MESSAGE_FAILED', withData, createAction(ActionType.FULL_MESSAGE_FAILED)],
    ['LOGOUT_REQUESTED', withData, createAction(ActionType.LOGOUT_REQUESTED)],
    ['JOIN_GROUP_REQUESTED', withData, Actions.joinGroupRequested()],
    ['MEME_HISTORY_REQUESTED', withData, Actions.memeHistoryRequested()],
    ['an unknown type', withData, { type: 'SOMETHING_ELSE', payload: 1 }],
    ['UNAUTHORIZED on a tree that is already reset', { initializing: false }, Actions.unauthorized()],
  ];

  test.each(cases)('%s', (_name, tree, action) => {
    expect(reducer(tree, action)).toBe(tree);
    expect(log.lines).toEqual([]);
  });
});

describe('main data', () => {
  test('with no data yet the inbox starts as an empty list', () => {
    const next = reducer({ initializing: true }, Actions.mainDataFetched(fakeMainData()));
    expect(next.data?.messages).toEqual([]);
    expect(next.data?.timestamp).toBe('Tue, 22 Dec 2026 10:00:00 GMT');
  });

  test.each([ActionType.MAIN_DATA_FETCHED, ActionType.CONTENT_UPDATE_MAIN])(
    '%s keeps the messages (the same list) and drops the old fields such as memes',
    (type) => {
      const messages = [1, 2, 3, 4, 5].map((id) => fakeMessage(id));
      const before = signedInState(messages);
      before.data!.memes = [{ id: 9 }];
      Object.assign(before.data!, { extra: 'old' });
      const next = reducer(before, createAction(type, { authenticated: false, saint: { id: 4 } }));
      expect(next.data).toEqual({ authenticated: false, saint: { id: 4 }, messages });
      expect(next.data?.messages).toBe(messages);
      expect(next.user).toBe(before.user);
    },
  );

  test('a failure renews only the change marker, as a decimal text of milliseconds', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1766400000123);
    const before = signedInState([fakeMessage(1)]);
    const next = reducer(before, Actions.mainDataFailed(new Error('offline')));
    expect(next.data).toEqual({ ...before.data, timestamp: '1766400000123' });
    expect(next.data?.messages).toBe(before.data?.messages);
    jest.restoreAllMocks();
  });

  test('the notification badge is cleared, and clearing it again changes nothing', () => {
    const cleared = reducer(signedInState(), Actions.clearNotificationsBadge());
    expect(cleared.data?.newUnreadRingBellNotifications).toBe(0);
    expect(reducer(cleared, Actions.clearNotificationsBadge())).toBe(cleared);
  });

  test.each([
    ['saint', Actions.contentUpdateSaint({ id: 8 })],
    ['meme', Actions.contentUpdateMeme({ id: 8 })],
    ['quotation', Actions.contentUpdateQuotation({ id: 8 })],
  ] as const)('a pushed %s replaces one field, also before any main data', (field, action) => {
    expect(reducer({ initializing: true }, action).data).toEqual({ [field]: { id: 8 } });
    const before = signedInState([fakeMessage(1)]);
    const next = reducer(before, action);
    expect(next.data).toEqual({ ...before.data, [field]: { id: 8 } });
  });
});

describe('profile, settings, materials', () => {
  test('records are stored whole, replacing the previous ones', () => {
    const profile = { ...fakeProfile(), unknownField: 'kept' };
    let state = reducer({ initializing: true }, Actions.userProfileFetched(profile));
    expect(state.user).toBe(profile);
    state = reducer(state, Actions.userProfileUpdated(fakeProfile({ name: 'Ala' })));
    expect(state.user?.name).toBe('Ala');
    const settings = { notifications: [] };
    expect(reducer(state, Actions.userSettingsUpdated(settings)).settings).toBe(settings);
    const materials = [fakeMaterials(1)];
    expect(reducer(state, Actions.materialsFetched(materials)).materials).toBe(materials);
  });
});

describe('the inbox and its three orders', () => {
  test('the server order is kept by the list answer, and the network marker set', () => {
    const before = { ...signedInState([fakeMessage(1)]), network: { other: 1 } };
    const list = [fakeShortMessage(3), fakeShortMessage(9), fakeShortMessage(5)];
    const next = reducer(before, Actions.messageListFetched(list, 'Tue, 22 Dec 2026 10:00:01 GMT'));
    expect(next.data?.messages).toBe(list);
    expect(next.network).toEqual({ other: 1, messageList: { timestamp: 'Tue, 22 Dec 2026 10:00:01 GMT' } });
  });

  test('a list failure renews the marker only', () => {
    jest.spyOn(Date, 'now').mockReturnValue(42);
    const before = signedInState([fakeMessage(1)]);
    const next = reducer(before, Actions.messageListFailed(new Error('x')));
    expect(next.network).toEqual({ messageList: { timestamp: '42' } });
    expect(next.data).toBe(before.data);
    jest.restoreAllMocks();
  });

  test('fetched messages land highest id first, replacing the record of the same id whole', () => {
    let state = signedInState([fakeMessage(5, { extra: 'full only' } as Partial<Message>)]);
    state = reducer(state, Actions.fullMessageFetched(fakeMessage(3)));
    state = reducer(state, Actions.fullMessageFetched(fakeMessage(7)));
    expect(ids(state)).toEqual([7, 5, 3]);
    const short = fakeShortMessage(5);
    state = reducer(state, Actions.shortMessageFetched(short));
    const stored = state.data?.messages.find((m) => m?.id === 5);
    expect(stored).toEqual(short);
    expect(stored).not.toBe(short);
    expect(stored).not.toHaveProperty('extra');
  });

  test('likes leave the list lowest id first; like then unlike restores the count and drops the user', () => {
    const user = fakeProfile({ userId: 100, name: 'Ola', surname: 'Nowak', avatarUrl: 'a.png' });
    const liked = fakeMessage(5, {
      likesNumber: 2,
      likesFrom: [{ id: 100, nameAndSurname: 'Ola Nowak' }, { id: 8 }],
    });
    const before = signedInState([fakeMessage(7), liked, fakeMessage(3)], { user });

    const afterLike = reducer(before, Actions.likeAdded(5));
    expect(ids(afterLike)).toEqual([3, 5, 7]);
    const msg = afterLike.data!.messages[1]!;
    expect(msg).toMatchObject({ doILikeMessage: true, likesNumber: 3 });
    expect(msg.likesFrom?.at(-1)).toEqual({ id: 100, avatarUrl: 'a.png', nameAndSurname: 'Ola Nowak' });
    expect(before.data!.messages[1]).toBe(liked); // copy-on-write: the old tree is untouched
    expect(liked.likesNumber).toBe(2);

    const afterUnlike = reducer(afterLike, Actions.likeRemoved(5));
    const back = afterUnlike.data!.messages.find((m) => m?.id === 5)!;
    expect(back.likesNumber).toBe(2);
    expect(back.doILikeMessage).toBe(false);
    expect(back.likesFrom).toEqual([{ id: 8 }]);
    // Unchanged records are shared with the previous tree.
    expect(afterUnlike.data!.messages.find((m) => m?.id === 7)).toBe(before.data!.messages[0]);
  });

  test('a like on a record without counts starts from zero', () => {
    const bare = { id: 5, jsonType: 'MESSAGE_FULL_DTO' };
    const next = reducer(signedInState([bare]), Actions.likeAdded(5));
    expect(next.data?.messages[0]).toMatchObject({ likesNumber: 1, doILikeMessage: true });
    expect(next.data?.messages[0]?.likesFrom).toHaveLength(1);
  });

  test.each([
    ['LIKE_ADDED', Actions.likeAdded(5)],
    ['LIKE_REMOVED', Actions.likeRemoved(5)],
    ['REPLY_SEND', Actions.replySend(5, fakeReply('r1'))],
  ])('%s on a short record warns and changes nothing', (_name, action) => {
    const before = signedInState([fakeShortMessage(5)]);
    expect(reducer(before, action)).toBe(before);
    expect(log.lines).toEqual([{ level: 'warn', line: WARNING }]);
  });

  test('a reply is appended to the replies of a full message', () => {
    const before = signedInState([fakeMessage(9), fakeMessage(4, { replies: [fakeReply('a')] })]);
    const next = reducer(before, Actions.replySend(4, fakeReply('b')));
    expect(ids(next)).toEqual([4, 9]);
    expect(next.data?.messages[0]?.replies?.map((r) => r.uuid)).toEqual(['a', 'b']);
  });

  test('a deleted message leaves the list; order untouched', () => {
    const before = signedInState([fakeMessage(3), fakeMessage(9), fakeMessage(5)]);
    expect(ids(reducer(before, Actions.messageDeleted(9)))).toEqual([3, 5]);
  });

  test('nulls in the inbox do not break any message transition', () => {
    const before = signedInState([null, fakeMessage(5), null]);
    expect(() => {
      let state = reducer(before, Actions.fullMessageFetched(fakeMessage(6)));
      state = reducer(state, Actions.likeAdded(5));
      state = reducer(state, Actions.replySend(5, fakeReply('x')));
      return reducer(state, Actions.messageDeleted(6));
    }).not.toThrow();
  });
});

describe('notification pages', () => {
  test('page 1 is appended after page 0; page 0 again starts over', () => {
    const page0 = fakeNotificationPage(0, [1, 2, 3]);
    page0.content![0].read = true;
    let state = reducer(signedInState(), Actions.notificationsFetched(page0));
    expect(state.notifications?.data[0]).toEqual({ ...page0.content![0].notification, read: true });
    state = reducer(state, Actions.notificationsFetched(fakeNotificationPage(1, [4, 5], { last: true })));
    expect(state.notifications).toMatchObject({ page: 1, isLastPage: true });
    expect(state.notifications?.data.map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
    state = reducer(state, Actions.notificationsFetched(page0));
    expect(state.notifications?.data.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(state.notifications?.page).toBe(0);
  });

  test('the first page ever loaded replaces nothing, whatever its number; duplicates are kept', () => {
    let state = reducer(signedInState(), Actions.notificationsFetched(fakeNotificationPage(2, [7])));
    state = reducer(state, Actions.notificationsFetched(fakeNotificationPage(3, [7])));
    expect(state.notifications?.data.map((n) => n.id)).toEqual([7, 7]);
  });

  test('one notification is marked read; the rest is shared', () => {
    const state = reducer(signedInState(), Actions.notificationsFetched(fakeNotificationPage(0, [1, 2])));
    const next = reducer(state, Actions.clearSingleNotificationBadge(2));
    expect(next.notifications?.data.map((n) => n.read)).toEqual([false, true]);
    expect(next.notifications?.data[0]).toBe(state.notifications?.data[0]);
    expect(reducer(next, Actions.clearSingleNotificationBadge(2))).toBe(next);
  });
});

describe('sign-out', () => {
  test.each([
    ['the initial tree', { initializing: true } as RootState],
    [
      'a full tree',
      { ...signedInState([fakeMessage(1)]), settings: {}, materials: [], network: {} } as RootState,
    ],
  ])('UNAUTHORIZED from %s gives exactly {initializing: false}', (_name, tree) => {
    expect(reducer(tree, Actions.unauthorized())).toStrictEqual({ initializing: false });
  });
});
