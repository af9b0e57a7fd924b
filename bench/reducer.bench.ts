/**
 * Applies each transition to a large tree (10,000 messages, 1,000 notifications, 50 materials records)
 * and prints the median time per transition. Target: every median at most 2 ms; transitions that
 * change nothing must hand back the very same tree.
 */
import { Actions, ActionType, createAction, reducer, type RootState } from '../src/store';
import type { Message } from '../src/types';
import { captureLog } from '../test/support/captureLog';

const MESSAGES = 10_000;
const RUNS = 41;

function bigTree(): RootState {
  const messages: Message[] = [];
  for (let id = MESSAGES; id >= 1; id--) {
    messages.push({
      id,
      jsonType: id % 10 === 0 ? 'MESSAGE_SHORT_DTO' : 'MESSAGE_FULL_DTO',
      type: 'PLAIN_MESSAGE',
      author: { id: id % 50, nameAndSurname: `Autor ${id % 50}` },
      sentTimestamp: new Date(1_700_000_000_000 + id * 60_000).toISOString(),
      shortText: `Wiadomość numer ${id}`,
      read: id % 3 !== 0,
      likesNumber: id % 7,
      likesFrom: [],
      doILikeMessage: false,
      replies: [],
    });
  }
  const notifications = [];
  for (let id = 1; id <= 1000; id++) {
    notifications.push({
      id,
      notificationType: 'userLikeYourMessage',
      description: `N${id}`,
      read: id % 2 === 0,
    });
  }
  const materials = [];
  for (let id = 1; id <= 50; id++) {
    materials.push({
      materialsInGroupId: id,
      materialsName: `M${id}`,
      somethingUnread: id % 5 === 0,
      content: [],
    });
  }
  return {
    initializing: true,
    user: { authenticated: true, userId: 1, name: 'Ola', surname: 'Nowak' },
    settings: { notifications: [] },
    data: {
      authenticated: true,
      meme: { id: 1 },
      quotation: { id: 1 },
      saint: { id: 1 },
      newUnreadRingBellNotifications: 3,
      timestamp: 'Tue, 22 Dec 2026 10:00:00 GMT',
      messages,
      memes: [],
    },
    network: { messageList: { timestamp: 'x' } },
    materials,
    notifications: { data: notifications, isLastPage: false, page: 3 },
  };
}

const tree = bigTree();
const list = tree.data!.messages as Message[];
const page = {
  number: 4,
  last: false,
  content: Array.from({ length: 20 }, (_, i) => ({ read: false, notification: { id: 5000 + i } })),
};

const cases: [string, { type: string; payload?: unknown }, boolean][] = [
  // [name, action, changes nothing]
  ['MAIN_DATA_FETCHED', Actions.mainDataFetched({ authenticated: true, timestamp: 'y' }), false],
  ['CONTENT_UPDATE_MAIN', Actions.contentUpdateMain({ authenticated: true }), false],
  ['INITIAL_DATA_FAILED', Actions.mainDataFailed(new Error('x')), false],
  ['CLEAR_NOTIFICATIONS_BADGE', Actions.clearNotificationsBadge(), false],
  ['CONTENT_UPDATE_SAINT', Actions.contentUpdateSaint({ id: 2 }), false],
  ['CONTENT_UPDATE_MEME', Actions.contentUpdateMeme({ id: 2 }), false],
  ['CONTENT_UPDATE_QUOTATION', Actions.contentUpdateQuotation({ id: 2 }), false],
  ['USER_PROFILE_FETCHED', Actions.userProfileFetched({ authenticated: true, userId: 1 }), false],
  ['USER_SETTINGS_FETCHED', Actions.userSettingsFetched({ notifications: [] }), false],
  ['MESSAGE_LIST_FETCHED', Actions.messageListFetched(list, 'z'), false],
  ['MESSAGE_LIST_FAILED', Actions.messageListFailed(new Error('x')), false],
  ['FULL_MESSAGE_FETCHED', Actions.fullMessageFetched({ id: 5001, jsonType: 'MESSAGE_FULL_DTO' }), false],
  ['SHORT_MESSAGE_FETCHED', Actions.shortMessageFetched({ id: 5001, jsonType: 'MESSAGE_SHORT_DTO' }), false],
  ['LIKE_ADDED', Actions.likeAdded(5001), false],
  ['LIKE_REMOVED', Actions.likeRemoved(5001), false],
  ['LIKE_ADDED (short message)', Actions.likeAdded(5000), true],
  ['REPLY_SEND', Actions.replySend(5001, { uuid: 'u' }), false],
  ['MESSAGE_DELETED', Actions.messageDeleted(5001), false],
  ['MEME_HISTORY_FETCHED', Actions.memeHistoryFetched([{ id: 1 }]), false],
  ['MATERIALS_FETCHED', Actions.materialsFetched([]), false],
  ['NOTIFICATIONS_FETCHED (page 4)', Actions.notificationsFetched(page), false],
  ['CLEAR_SINGLE_NOTIFICATION_BADGE', Actions.clearSingleNotificationBadge(999), false],
  ['UNAUTHORIZED', Actions.unauthorized(), false],
  ['FULL_MESSAGE_FAILED (no change)', createAction(ActionType.FULL_MESSAGE_FAILED), true],
  ['MESSAGE_DELETED unknown id (no change)', Actions.messageDeleted(-1), true],
  ['LIKE_ADDED unknown id (no change)', Actions.likeAdded(-1), true],
];

const silence = captureLog(); // the short-message case warns on every run
const results: [string, number][] = [];
let sameTreeFailures = 0;
for (const [name, action, unchanged] of cases) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const next = reducer(tree, action);
    times.push(performance.now() - start);
    if (unchanged && next !== tree) sameTreeFailures++;
  }
  times.sort((a, b) => a - b);
  results.push([name, times[Math.floor(times.length / 2)]]);
}
silence.restore();

for (const [name, median] of results) {
  console.log(`${name.padEnd(42)} median ${median.toFixed(3)} ms`);
}
const worst = Math.max(...results.map(([, m]) => m));
console.log(`no-change transitions returning a new tree: ${sameTreeFailures}`);
console.log(`worst transition median: ${worst.toFixed(3)} ms`);
if (worst > 2 || sameTreeFailures > 0) {
  console.log(
    'target missed: every median must be at most 2 ms and no-change transitions must keep the tree',
  );
  process.exitCode = 1;
}
