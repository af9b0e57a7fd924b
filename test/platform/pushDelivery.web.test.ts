import { afterEach, beforeEach, expect, jest, test } from '@jest/globals';

import {
  createPushService,
  PENDING_PUSH_LIMIT,
  PUSH_SUBSCRIPTION_STORAGE_KEY,
  type PushService,
} from '../../src/platform/push';
import { onPushNotice, type PushNoticeRequest } from '../../src/platform/pushNotice';
import { webStorage } from '../../src/platform/webStorage';

class FakeEventSource {
  static made: FakeEventSource[] = [];
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data?: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  close() {}
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const send = (push: object) => FakeEventSource.made[0].onmessage?.({ data: JSON.stringify(push) });

let notices: PushNoticeRequest[];
let stopNotices: () => void;

/** The service of the page under test. */
let push: PushService;

beforeEach(() => {
  // A first visit: no subscription id stored yet.
  webStorage().removeItem(PUSH_SUBSCRIPTION_STORAGE_KEY);
  push = createPushService();
  FakeEventSource.made = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  notices = [];
  stopNotices = onPushNotice((request) => notices.push(request));
  push.setDomainUrl(() => 'https://korvelin.test');
  push.initialize('app');
});
afterEach(() => {
  stopNotices();
  delete (globalThis as { EventSource?: unknown }).EventSource;
  webStorage().removeItem(PUSH_SUBSCRIPTION_STORAGE_KEY);
});

test('a push that arrives before its handler waits, and is delivered once, after the installing call', async () => {
  push.setForegroundHandler((event) => event.complete(event.notification));
  send({ mode: 'opened', additionalData: { type: 'message', id: 20 } });
  send({ mode: 'opened', additionalData: { type: 'saint' } });

  const opened = jest.fn();
  push.setOpenedHandler(opened);
  expect(opened).not.toHaveBeenCalled();
  await settle();
  expect(opened.mock.calls.map(([n]) => (n as { additionalData: unknown }).additionalData)).toEqual([
    { type: 'message', id: 20 },
    { type: 'saint' },
  ]);

  push.setOpenedHandler(opened);
  await settle();
  expect(opened).toHaveBeenCalledTimes(2);
});

test('the oldest waiting pushes give way beyond the limit', async () => {
  push.setForegroundHandler(() => undefined);
  for (let i = 0; i < PENDING_PUSH_LIMIT + 5; i++) send({ mode: 'opened', additionalData: { i } });
  const opened = jest.fn();
  push.setOpenedHandler(opened);
  await settle();
  expect(opened).toHaveBeenCalledTimes(PENDING_PUSH_LIMIT);
  expect(opened.mock.calls[0][0]).toEqual(expect.objectContaining({ additionalData: { i: 5 } }));
});

test('a push in front, handed back by the handler, shows as a page notice that opens it', async () => {
  const opened = jest.fn();
  push.setOpenedHandler(opened);
  push.setForegroundHandler((event) => event.complete(event.notification));
  send({
    mode: 'foreground',
    title: 'Nowa odpowiedź',
    additionalData: { type: 'newReplyToYouMessage', messageId: 11 },
  });
  expect(notices).toHaveLength(1);
  expect(notices[0].notification).toEqual(
    expect.objectContaining({
      title: 'Nowa odpowiedź',
      additionalData: { type: 'newReplyToYouMessage', messageId: 11 },
    }),
  );
  expect(opened).not.toHaveBeenCalled();

  notices[0].open();
  expect(opened).toHaveBeenCalledWith(notices[0].notification);
});

test('a push in front that the handler keeps hidden shows nothing', () => {
  push.setOpenedHandler(() => undefined);
  push.setForegroundHandler((event) => event.complete(null));
  send({ mode: 'foreground', additionalData: { type: 'message', id: 3 } });
  expect(notices).toEqual([]);
});

test('titles that are not text are dropped', () => {
  push.setOpenedHandler(() => undefined);
  push.setForegroundHandler((event) => event.complete(event.notification));
  send({ mode: 'foreground', title: { html: '<b>x</b>' }, body: 5, additionalData: {} });
  expect(notices[0].notification).toEqual({ additionalData: {}, title: undefined, body: undefined });
});

test('opted out (signed out), the channel closes and nothing waiting is delivered; opted in, it opens again', async () => {
  push.setForegroundHandler(() => undefined);
  const first = FakeEventSource.made[0];
  const close = jest.spyOn(first, 'close');
  send({ mode: 'opened', additionalData: { type: 'message', id: 20 } });

  push.optOut();
  expect(close).toHaveBeenCalled();
  const opened = jest.fn();
  push.setOpenedHandler(opened);
  await settle();
  expect(opened).not.toHaveBeenCalled();
  expect(FakeEventSource.made).toHaveLength(1);

  push.optIn();
  expect(FakeEventSource.made).toHaveLength(2);
  FakeEventSource.made[1].onmessage?.({
    data: JSON.stringify({ mode: 'opened', additionalData: { type: 'saint' } }),
  });
  expect(opened).toHaveBeenCalledWith(expect.objectContaining({ additionalData: { type: 'saint' } }));
});
