/*
 * Runs the handlers made by createPushHandlers against a fake navigation, a recording dispatch and
 * a hand-driven queue of deferred tasks. The api operations are replaced by plain descriptions of
 * the call, so a test can compare what was started, with which arguments and in what order. A
 * usual test calls setUp, hands pushed data to opened or foreground, calls settle to run the
 * deferred tasks, and then compares the navigation calls and the dispatched list. The record
 * decoder stays real, so the tests of pushed content cover the decoding and the routing together.
 */
import { StackActions } from '@react-navigation/native';

import { createPushHandlers, type PushNavigation } from '../../../src/app/push/routing';
import { Routes } from '../../../src/navigation';
import type { PushNotification } from '../../../src/platform/push';
import { Actions } from '../../../src/store';
import { captureLog } from '../../support/captureLog';

// Each operation stands for itself: the dispatcher below records what was started, with what.
jest.mock('../../../src/api', () => {
  // This helper is repeated outside the mock because Jest hoists jest.mock above the imports, and
  // its factory may not use ordinary variables of the file.
  const op =
    (name: string) =>
    (...args: unknown[]) => ({ op: name, args });
  // The mocked module has just these exports. If routing starts to use another api function, it
  // must be added here, or the import is undefined.
  return {
    markNotificationRead: op('markNotificationRead'),
    fetchNotifications: op('fetchNotifications'),
    fetchShortMessage: op('fetchShortMessage'),
    fetchMaterials: op('fetchMaterials'),
    // The real check: pushed content is held to the server's records.
    decodedPushedContent: jest.requireActual('../../../src/api/records').decodedPushedContent,
  };
});

/**
 * Builds the same shape as the mocked operations, so toEqual can match them by value:
 * op('fetchNotifications', 0) is { op: 'fetchNotifications', args: [0] }. An additional argument
 * passed by routing would make the comparison fail.
 */
const op = (name: string, ...args: unknown[]) => ({ op: name, args });
const ph = (id: number) => ({ id, type: 'message_placeholer' });

const saint = { id: 9, name: 'Św. Łucja' };
const quotation = { id: 4, text: 'Nie bój się.' };
const meme = { id: 7, url: 'http://127.0.0.1/media/m.png' };
const mainData = { authenticated: true, saint, quotation, meme };
/**
 * The components arrive as JSON text, not as a list. There are two entries so that taking the
 * first one (22) can be told from taking the last (23).
 */
const components = JSON.stringify([{ messageId: 22 }, { messageId: 23 }]);
/**
 * Three different numbers, so that swapping two of the fields would show in the expected
 * materialDetails.
 */
const materials = { materialsInGroupId: 1, meetingOrdinalNumber: 2, meetingElementOrdinalNumber: 3 };

/**
 * By default the home screen is active and one screen lies above the tab bar (index 1), so a
 * "main" notification has something to close. Pass stackIndex 0 for the tab bar alone.
 */
function setUp({ active = true, stackIndex = 1 } = {}) {
  // The signed-in container: its root is the stack whose first entry is the tab bar.
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getRootState: jest.fn(() => ({ index: stackIndex })),
  };
  // The same object under a second name: t.stack.dispatch and t.navigation.dispatch are one mock.
  // It takes navigation actions and is separate from the store's dispatch below.
  const stack = navigation;
  const dispatched: unknown[] = [];
  const dispatch = jest.fn((what: unknown) => {
    dispatched.push(what);
    return undefined;
  });
  // Tasks wait here until settle empties the queue, which lets a test look at the state both
  // before and after the interactions have finished.
  const deferred: (() => void)[] = [];
  const handlers = createPushHandlers({
    navigation: navigation as unknown as PushNavigation,
    dispatch: dispatch as never,
    isActive: () => active,
    afterInteractions: (task) => deferred.push(task),
  });
  /** Lets running animations and touches finish. */
  const settle = () => deferred.splice(0).forEach((task) => task());
  return { handlers, navigation, stack, dispatched, settle };
}

const opened = (additionalData: unknown): PushNotification => ({ additionalData });

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

/**
 * A field left out means that nothing of that kind may happen: the test fills in empty lists and
 * false, and compares against those too.
 */
interface OpenedCase {
  data: unknown;
  /** Navigation calls once the interface has settled. */
  navigate?: unknown[][];
  /**
   * True expects exactly one popToTop action; absent or false expects no navigation action at all.
   */
  popToTop?: boolean;
  /**
   * Store actions and api operations in the order they were started.
   */
  dispatched?: unknown[];
}

describe('opened notification', () => {
  // The lists are compared whole and in order, so the read mark has to come before the other work
  // of the notification. The last rows show that the type decides first: without a usable type
  // even a valid notificationId marks nothing.
  test.each<[string, OpenedCase]>([
    [
      'message: read mark, then its placeholder after interactions',
      {
        data: { type: 'message', id: 20, notificationId: 5 },
        navigate: [[Routes.MessageDetails, { message: ph(20) }]],
        dispatched: [op('markNotificationRead', 5)],
      },
    ],
    [
      'message with ids as decimal text',
      {
        data: { type: 'message', id: '20', notificationId: '5' },
        navigate: [[Routes.MessageDetails, { message: ph(20) }]],
        dispatched: [op('markNotificationRead', 5)],
      },
    ],
    [
      'reply: the message with the reply to show, then the notifications from page 0',
      {
        data: { type: 'newReplyToYouMessage', messageId: 11, replyUuid: 'r-1', notificationId: 6 },
        navigate: [[Routes.MessageDetails, { message: ph(11), showReplyId: 'r-1' }]],
        dispatched: [op('markNotificationRead', 6), op('fetchNotifications', 0)],
      },
    ],
    [
      'materials element: the first component as a material',
      {
        data: {
          type: 'materialsElement',
          meetingElementComponents: components,
          ...materials,
          notificationId: 7,
        },
        navigate: [[Routes.MessageDetails, { message: ph(22), materialDetails: materials }]],
        dispatched: [op('markNotificationRead', 7)],
      },
    ],
    [
      'saint: stored and opened',
      {
        data: { type: 'saint', value: saint, notificationId: 8 },
        navigate: [[Routes.SaintDetails, { saint }]],
        dispatched: [op('markNotificationRead', 8), Actions.contentUpdateSaint(saint)],
      },
    ],
    [
      'quotation: stored and opened',
      {
        data: { type: 'quotation', value: quotation },
        navigate: [[Routes.QuotationScreen, { quotation }]],
        dispatched: [Actions.contentUpdateQuotation(quotation)],
      },
    ],
    [
      'meme: stored and opened',
      {
        data: { type: 'meme', value: meme },
        navigate: [[Routes.MemeScreen, { meme }]],
        dispatched: [Actions.contentUpdateMeme(meme)],
      },
    ],
    [
      'main: stored, every screen above the tab bar closed',
      {
        data: { type: 'main', value: mainData, notificationId: 9 },
        popToTop: true,
        dispatched: [op('markNotificationRead', 9), Actions.contentUpdateMain(mainData)],
      },
    ],
    [
      'a type of its own: only the read mark',
      {
        data: { type: 'userLikeYourMessage', notificationId: 10, value: saint },
        dispatched: [op('markNotificationRead', 10)],
      },
    ],
    ['no type, with a notification id: nothing', { data: { notificationId: 10, id: 3 } }],
    ['an empty type: nothing', { data: { type: '', notificationId: 10 } }],
    ['no pushed data at all: nothing', { data: undefined }],
    ['pushed data that is not a record: nothing', { data: 'message' }],
  ])('%s', (_, { data, navigate = [], popToTop = false, dispatched = [] }) => {
    const t = setUp();
    t.handlers.opened(opened(data));
    // Without this the message and reply cases would see no navigation, since their opening waits
    // in the deferred queue.
    t.settle();
    expect(t.navigation.navigate.mock.calls).toEqual(navigate);
    // The calls are compared as a list of argument lists, so [[action]] means one call with one
    // argument and [] means no call.
    expect(t.stack.dispatch.mock.calls).toEqual(popToTop ? [[StackActions.popToTop()]] : []);
    expect(t.dispatched).toEqual(dispatched);
  });

  test('a message opens only after running animations and touches have finished', () => {
    const t = setUp();
    t.handlers.opened(opened({ type: 'message', id: 20 }));
    // Must stand before settle: it proves that opened itself does not navigate for a message.
    expect(t.navigation.navigate).not.toHaveBeenCalled();
    t.settle();
    expect(t.navigation.navigate).toHaveBeenCalledTimes(1);
  });

  // At index 0 the tab bar is already on top, so no popToTop is sent, while the main data is still
  // stored.
  test('"main" with nothing above the tab bar closes nothing', () => {
    const t = setUp({ stackIndex: 0 });
    t.handlers.opened(opened({ type: 'main', value: mainData }));
    expect(t.stack.dispatch).not.toHaveBeenCalled();
    expect(t.dispatched).toEqual([Actions.contentUpdateMain(mainData)]);
  });

  // One notification defers its opening and the other acts at once. Running settle afterwards
  // shows that no task left in the queue gets round the isActive check either.
  test('once the home screen has gone (signed out) nothing is marked, fetched or opened', () => {
    const t = setUp({ active: false });
    t.handlers.opened(opened({ type: 'newReplyToYouMessage', messageId: 11, notificationId: 6 }));
    t.handlers.opened(opened({ type: 'main', value: mainData }));
    t.settle();
    expect(t.navigation.navigate).not.toHaveBeenCalled();
    expect(t.stack.dispatch).not.toHaveBeenCalled();
    expect(t.dispatched).toEqual([]);
  });
});

describe('opened notification with bad data: opens nothing, never throws, logs no value', () => {
  // A distinctive text that can be searched for in the log. It contains a digit but is not decimal
  // text, so it must not be read as an id the way '20' is.
  const GARBAGE = 'zły-1-wartość';
  // The third column lists what is still started in spite of the bad field. The read mark and the
  // refresh of the notifications do not depend on the target: a message with an unusable id and
  // notificationId 5 still marks 5, but opens nothing.
  test.each<[string, unknown, unknown[]]>([
    [
      'message id that is not a number',
      { type: 'message', id: GARBAGE, notificationId: 5 },
      [op('markNotificationRead', 5)],
    ],
    ['message id that is negative', { type: 'message', id: -3 }, []],
    ['message id with a fraction', { type: 'message', id: 2.5 }, []],
    ['message id that is a record', { type: 'message', id: { id: 3 } }, []],
    ['message without an id', { type: 'message' }, []],
    [
      'reply to a message id that is not a number',
      { type: 'newReplyToYouMessage', messageId: GARBAGE },
      [op('fetchNotifications', 0)],
    ],
    [
      'components that are not JSON',
      { type: 'materialsElement', meetingElementComponents: `[${GARBAGE}`, ...materials, notificationId: 7 },
      [op('markNotificationRead', 7)],
    ],
    [
      'components that are not text',
      { type: 'materialsElement', meetingElementComponents: [{ messageId: 22 }], ...materials },
      [],
    ],
    [
      'components that are an empty list',
      { type: 'materialsElement', meetingElementComponents: '[]', ...materials },
      [],
    ],
    [
      'components without a message',
      { type: 'materialsElement', meetingElementComponents: '[null, {"messageId": 4}]', ...materials },
      [],
    ],
    [
      'a component message id that is not a number',
      { type: 'materialsElement', meetingElementComponents: `[{"messageId": "${GARBAGE}"}]`, ...materials },
      [],
    ],
    [
      'components without the place in the materials',
      { type: 'materialsElement', meetingElementComponents: components },
      [],
    ],
    [
      'a materials id that is not a number',
      {
        type: 'materialsElement',
        meetingElementComponents: components,
        ...materials,
        materialsInGroupId: GARBAGE,
      },
      [],
    ],
    ['a saint value of the wrong kind', { type: 'saint', value: GARBAGE }, []],
    ['a meme value that is a list', { type: 'meme', value: [meme] }, []],
    ['a notification id that is not a number', { type: 'userLikeYourMessage', notificationId: GARBAGE }, []],
    ['a type that is not text', { type: 5, notificationId: 5 }, []],
  ])('%s', (_, data, dispatched) => {
    const t = setUp();
    expect(() => t.handlers.opened(opened(data))).not.toThrow();
    // Runs outside the not.toThrow check, yet an error in a deferred task would still fail the
    // test here.
    t.settle();
    expect(t.navigation.navigate).not.toHaveBeenCalled();
    expect(t.stack.dispatch).not.toHaveBeenCalled();
    expect(t.dispatched).toEqual(dispatched);
    // All captured lines are joined and searched at once, whatever their level, so pushed text may
    // not be copied into a log message.
    expect(log.lines.map((l) => l.line).join('\n')).not.toContain(GARBAGE);
  });

  // Closing the screens does not depend on the value: 'nowe' is no main record and is not stored,
  // but the user is still taken back to the tab bar. With two screens above it, one popToTop is
  // enough.
  test('a "main" value of the wrong kind stores nothing, yet closes the screens above the tab bar', () => {
    const t = setUp({ stackIndex: 2 });
    t.handlers.opened(opened({ type: 'main', value: 'nowe' }));
    expect(t.dispatched).toEqual([]);
    expect(t.stack.dispatch).toHaveBeenCalledWith(StackActions.popToTop());
  });

  test('a failing navigation is logged, not thrown to the push service', () => {
    const t = setUp();
    // A saint is used because its screen is opened within the call to opened. A message would
    // reach this failing navigate only when settle runs its task.
    t.navigation.navigate.mockImplementation(() => {
      throw new Error('no navigator');
    });
    expect(() => t.handlers.opened(opened({ type: 'saint', value: saint }))).not.toThrow();
    expect(log.lines.some((l) => l.level === 'warn')).toBe(true);
  });
});

describe('notification arriving in front', () => {
  // In front nothing is opened and nothing is marked as read, even when a notificationId is given;
  // the matching data is fetched instead. A materials element needs no place in the materials
  // here, because the whole list is fetched.
  test.each<[string, unknown, unknown[]]>([
    ['message: its short form', { type: 'message', id: 3, notificationId: 1 }, [op('fetchShortMessage', 3)]],
    [
      'materials element: the materials',
      { type: 'materialsElement', meetingElementComponents: components },
      [op('fetchMaterials')],
    ],
    [
      'reply: the notifications from page 0',
      { type: 'newReplyToYouMessage', messageId: 11 },
      [op('fetchNotifications', 0)],
    ],
    ['saint: the notifications from page 0', { type: 'saint', value: saint }, [op('fetchNotifications', 0)]],
    [
      'a type of its own: the notifications from page 0',
      { type: 'userLikeYourMessage' },
      [op('fetchNotifications', 0)],
    ],
    ['no type: nothing', { id: 3 }, []],
    ['no pushed data: nothing', undefined, []],
    ['message id that is not a number: nothing', { type: 'message', id: 'x' }, []],
  ])('%s, and it is still displayed', (_, data, dispatched) => {
    const t = setUp();
    const notification = opened(data);
    const complete = jest.fn();
    t.handlers.foreground({ notification, complete });
    t.settle();
    expect(t.dispatched).toEqual(dispatched);
    // Handing the notification to complete is what counts as displaying it, so it is expected in
    // the rows that fetch nothing as well.
    expect(complete).toHaveBeenCalledWith(notification);
    expect(t.navigation.navigate).not.toHaveBeenCalled();
    expect(t.stack.dispatch).not.toHaveBeenCalled();
  });

  test('a failing start is logged and the notification still displayed', () => {
    const t = setUp();
    const complete = jest.fn();
    // The getter throws as soon as the handler reads the pushed data, before any type is known.
    // The notification must reach complete even then.
    const notification = {
      get additionalData(): unknown {
        throw new Error('unreadable');
      },
    };
    expect(() => t.handlers.foreground({ notification, complete })).not.toThrow();
    expect(complete).toHaveBeenCalledWith(notification);
  });
});

describe('pushed content is checked as the server records are, before it is stored', () => {
  // The data in this group carries no notificationId, so no read mark is mixed in and the
  // dispatched list holds just the stored content.
  const stored = (t: ReturnType<typeof setUp>) => t.dispatched;

  // Without a whole number as id the record is refused entirely. This is stricter than for message
  // ids in a notification, where decimal text is accepted: '20' opens message 20, but a saint with
  // id '9' is ignored.
  test.each<[string, unknown]>([
    ['a saint without an id', { type: 'saint', value: { name: 'Św. Łucja' } }],
    ['a saint whose id is text', { type: 'saint', value: { id: '9', name: 'Św. Łucja' } }],
    ['a quotation whose id is a fraction', { type: 'quotation', value: { id: 4.5, text: 'Nie bój się.' } }],
    ['a meme whose id is null', { type: 'meme', value: { id: null, url: 'http://x/m.png' } }],
    ['a meme that is null', { type: 'meme', value: null }],
  ])('%s: ignored with a log line, nothing stored or opened', (_, data) => {
    const t = setUp();
    expect(() => t.handlers.opened(opened(data))).not.toThrow();
    t.settle();
    expect(stored(t)).toEqual([]);
    expect(t.navigation.navigate).not.toHaveBeenCalled();
    const kind = (data as { type: string }).type;
    // toContain on a list needs a whole line to be equal, so the wording is fixed. The line names
    // the type but not the value.
    expect(log.lines.map((l) => l.line)).toContain(
      `push ${kind} not stored: its value is not a ${kind} record`,
    );
  });

  // With a valid id the record survives and only its bad fields go. Null is kept where the field
  // allows it (pictureUrl), and an unknown field such as extra passes through. toEqual treats a
  // key holding undefined like a missing one, so either form of absent passes.
  test.each<[string, unknown, unknown]>([
    [
      'a saint: a field of the wrong kind becomes absent, the rest is kept whole',
      { type: 'saint', value: { id: 9, name: 5, fullText: 'Żywot', pictureUrl: null, extra: [1] } },
      Actions.contentUpdateSaint({ id: 9, fullText: 'Żywot', pictureUrl: null, extra: [1] } as never),
    ],
    [
      'a quotation with a source that is a record',
      { type: 'quotation', value: { id: 4, text: 'Nie bój się.', source: { x: 1 } } },
      Actions.contentUpdateQuotation({ id: 4, text: 'Nie bój się.' }),
    ],
    [
      'a meme with sizes as text and an author that is not a link',
      { type: 'meme', value: { id: 7, url: 'http://x/m.png', dimX: '300', dimY: 200, author: 'Ola' } },
      Actions.contentUpdateMeme({ id: 7, url: 'http://x/m.png', dimY: 200 }),
    ],
    [
      'a meme whose url is a number: kept without it',
      { type: 'meme', value: { id: 7, url: 12 } },
      Actions.contentUpdateMeme({ id: 7 }),
    ],
    [
      'main data: a saint without an id and a flag of the wrong kind become absent',
      { type: 'main', value: { authenticated: 'tak', saint: { name: 'bez id' }, quotation, meme: null } },
      Actions.contentUpdateMain({ quotation, meme: null }),
    ],
  ])('%s', (_, data, action) => {
    const t = setUp();
    t.handlers.opened(opened(data));
    t.settle();
    // One action and no more: the reduced record is stored once, and the original is not stored
    // beside it.
    expect(stored(t)).toEqual([action]);
  });

  // The name is a list and is dropped, so the screen gets { id: 9, fullText }. There is no settle
  // before the check, because a saint is opened at once.
  test('the detail screen opens with the checked record, not the pushed one', () => {
    const t = setUp();
    t.handlers.opened(opened({ type: 'saint', value: { id: 9, name: ['x'], fullText: 'Żywot' } }));
    expect(t.navigation.navigate).toHaveBeenCalledWith(Routes.SaintDetails, {
      saint: { id: 9, fullText: 'Żywot' },
    });
  });
});
