/**
 * Measures the notification list: how mounting grows with the length of the list, and what one
 * more page costs when many are loaded already. Results go to the file named by BENCH_OUT, which
 * bench/notifications.bench.ts prints.
 */
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Provider } from 'react-redux';

import { NotificationListView } from '../../src/screens/notifications/NotificationScreen';
import { Actions, reducer, useAppSelector, type AppStore, type RootState } from '../../src/store';
import type { NotificationPage } from '../../src/types';
import { testStore } from '../../test/support/testStore';

const PAGE_SIZE = 20;
const noop = () => undefined;

function page(number: number, size = PAGE_SIZE): NotificationPage {
  return {
    number,
    last: false,
    content: Array.from({ length: size }, (_, i) => {
      const id = number * size + i;
      return {
        read: id % 3 !== 0,
        notification: {
          id,
          notificationType: 'userLikeYourMessage',
          messageId: id,
          description: `Ktoś polubił Twoją wiadomość numer ${id}`,
          imageUrl: null,
          creationTimestamp: '2026-03-05T08:05:00Z',
        },
      };
    }),
  };
}

/** The tree after `pages` pages of `size` entries have arrived. */
function treeWith(pages: number, size = PAGE_SIZE): RootState {
  let state: RootState = { initializing: false, user: { authenticated: true } };
  for (let n = 0; n < pages; n++) state = reducer(state, Actions.notificationsFetched(page(n, size)));
  return state;
}

function ConnectedList() {
  const notifications = useAppSelector((s) => s.notifications);
  return <NotificationListView notifications={notifications} onEndReached={noop} onPressItem={noop} />;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
// The preset's performance.now() counts whole milliseconds; the process clock is finer.
const now = () => Number(process.hrtime.bigint()) / 1e6;

async function mountOnce(state: RootState): Promise<number> {
  const store = testStore(state);
  const start = now();
  const view = await render(
    <Provider store={store}>
      <ConnectedList />
    </Provider>,
  );
  const time = now() - start;
  await view.unmount();
  return time;
}

/** Median mount times of a short and a long list, measured in turns so both see the same warmth. */
async function mountTimes(short: number, long: number): Promise<[number, number]> {
  const shortTree = treeWith(1, short);
  const longTree = treeWith(1, long);
  const shortTimes: number[] = [];
  const longTimes: number[] = [];
  for (let run = 0; run < 25; run++) {
    // Which goes first alternates, so neither always pays for the other's clean-up.
    const [a, b] =
      run % 2 === 0
        ? [await mountOnce(shortTree), await mountOnce(longTree)]
        : [await mountOnce(longTree), await mountOnce(shortTree)].reverse();
    if (run >= 5) {
      shortTimes.push(a);
      longTimes.push(b);
    }
  }
  return [median(shortTimes), median(longTimes)];
}

/** The cost of the page after `loaded` pages: the transition and the list drawn again. */
async function appendTime(loaded: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < 15; run++) {
    const store: AppStore = testStore(treeWith(loaded));
    const view = await render(
      <Provider store={store}>
        <ConnectedList />
      </Provider>,
    );
    const start = now();
    await act(async () => {
      store.dispatch(Actions.notificationsFetched(page(loaded)));
    });
    times.push(now() - start);
    await view.unmount();
  }
  return median(times.slice(3));
}

test('notification list', async () => {
  const [small, large] = await mountTimes(100, 10_000);
  await appendTime(1); // warm-up
  const atOne = await appendTime(1);
  const atFifty = await appendTime(50);
  writeFileSync(
    process.env.BENCH_OUT ?? 'notifications-bench.json',
    JSON.stringify({ mount100: small, mount10000: large, appendAt1: atOne, appendAt50: atFifty }),
  );
}, 300_000);
