/**
 * Run by bench/inbox.bench.ts (never by `npm test`): mounts the inbox with 100 and with 10,000
 * records and compares the medians, at the default text size and at twice it, then counts the rows
 * drawn again when one message is liked. Writes its numbers as JSON to the file named by BENCH_OUT.
 */
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { createPushService } from '../../src/platform/push';

import { createApiClient } from '../../src/api/client';
import { Routes } from '../../src/navigation/routes';
import { MessageListScreen } from '../../src/screens/messages/MessageListScreen';
import { Actions } from '../../src/store';
import type { Message } from '../../src/types';
import { fakeMessage, signedInState } from '../../test/support/factories';
import { renderWithProviders } from '../../test/support/renderWithProviders';
import { testStore } from '../../test/support/testStore';

// Every drawing of a row draws its avatar once, with the row's author name: counting avatars by
// name counts the rows drawn.
const mockDrawn: string[] = [];
jest.mock('../../src/components/common/Avatar', () => {
  const actual = jest.requireActual<typeof import('../../src/components/common/Avatar')>(
    '../../src/components/common/Avatar',
  );
  return {
    ...actual,
    Avatar: (props: { name?: string | null }) => {
      mockDrawn.push(String(props.name));
      // A mock factory may not use imports from outside it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require('react').createElement(actual.Avatar, props);
    },
  };
});

// The text size factor the inbox sees; each measurement sets it.
let mockTextScale = 1;
jest.mock('../../src/platform/textScale', () => ({
  useTextScale: () => mockTextScale,
  useLabelScale: () => mockTextScale,
}));

const WARM_UP = 3;
const RUNS = 21;

jest.setTimeout(300_000);

function inbox(count: number): Message[] {
  const messages: Message[] = [];
  for (let id = count; id >= 1; id--) {
    messages.push(
      fakeMessage(id, {
        author: { id: id % 40, nameAndSurname: `Autor ${id}` },
        sentTimestamp: new Date(Date.UTC(2026, 0, 1) + id * 60_000).toISOString(),
        read: id % 3 !== 0,
        likesNumber: id % 5,
        repliesNumber: id % 4,
        viewsStatsShort: { viewedByNumber: id % 12, allRecipientsNumber: 12 },
        attachments: id % 7 === 0 ? [{ type: 'UPLOADED_IMAGE', url: 'http://x/p.png' }] : undefined,
      }),
    );
  }
  return messages;
}

const screen = { route: Routes.MessageList, screens: { [Routes.MessageList]: MessageListScreen } };

async function mountOnce(messages: Message[]): Promise<number> {
  // The client is made before the clock starts: the mount is what is measured.
  const store = testStore(signedInState(messages), { api: createApiClient({ push: createPushService() }) });
  const start = process.hrtime.bigint();
  // The labels at the factor too, as the web's root gives them the browser's text size.
  const view = await renderWithProviders(screen, { store, labelScale: mockTextScale });
  const took = Number(process.hrtime.bigint() - start) / 1e6;
  await view.unmount();
  return took;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Medians of mounting 100 and 10,000 records at one text size. */
async function mountTimes(small: Message[], large: Message[]): Promise<{ small: number; large: number }> {
  const times: Record<'small' | 'large', number[]> = { small: [], large: [] };
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Alternating keeps a slow phase of the machine from landing on one size only.
    const a = await mountOnce(small);
    const b = await mountOnce(large);
    if (run >= WARM_UP) {
      times.small.push(a);
      times.large.push(b);
    }
  }
  return { small: median(times.small), large: median(times.large) };
}

test('inbox render costs', async () => {
  const small = inbox(100);
  const large = inbox(10_000);
  mockTextScale = 1;
  const atDefault = await mountTimes(small, large);
  mockTextScale = 2;
  const atDouble = await mountTimes(small, large);
  mockTextScale = 1;

  const store = testStore(signedInState(large));
  const view = await renderWithProviders(screen, { store });
  mockDrawn.length = 0;
  await act(async () => store.dispatch(Actions.likeAdded(large[2].id)));
  const rows = new Set(mockDrawn);
  await view.unmount();

  const result = {
    mountSmallMs: atDefault.small,
    mountLargeMs: atDefault.large,
    mountSmallMs200: atDouble.small,
    mountLargeMs200: atDouble.large,
    rowsRedrawnByLike: rows.size,
    likedRowRedrawn: rows.has(`Autor ${large[2].id}`),
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  expect(result.likedRowRedrawn).toBe(true);
});
