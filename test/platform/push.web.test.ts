import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import {
  createPushService,
  PUSH_SUBSCRIPTION_STORAGE_KEY,
  type PushService,
  type PushSubscriptionChange,
} from '../../src/platform/push';
import { webStorage } from '../../src/platform/webStorage';

class FakeEventSource {
  static made: FakeEventSource[] = [];
  readyState = 0;
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data?: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const SERVER = 'https://korvelin.test';

/** The service of the page under test. */
let push: PushService;

beforeEach(() => {
  // A first visit: no subscription id stored yet.
  webStorage().removeItem(PUSH_SUBSCRIPTION_STORAGE_KEY);
  push = createPushService();
  // What the API client tells the service at set-up.
  push.setDomainUrl(() => SERVER);
  FakeEventSource.made = [];
});
afterEach(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
  webStorage().removeItem(PUSH_SUBSCRIPTION_STORAGE_KEY);
});

describe('web push stand-in: the subscription id', () => {
  test('is reported after start, asynchronously, to observers registered before and after', async () => {
    const before: PushSubscriptionChange[] = [];
    const after: PushSubscriptionChange[] = [];
    push.addSubscriptionObserver((c) => before.push(c));
    await settle();
    expect(before).toEqual([]); // nothing before the service is started
    push.initialize('app');
    expect(before).toEqual([]); // never inside the call
    await settle();
    push.addSubscriptionObserver((c) => after.push(c));
    await settle();
    expect(before).toHaveLength(1);
    expect(after).toEqual(before);
    expect(before[0].previous).toEqual({});
    expect(before[0].current.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  test('is made once and kept: a later start reports the same id; a second initialize reports nothing more', async () => {
    const seen: string[] = [];
    push.addSubscriptionObserver((c) => seen.push(c.current.id ?? ''));
    push.initialize('app');
    push.initialize('app');
    await settle();
    expect(seen).toHaveLength(1);
    expect(webStorage().getItem(PUSH_SUBSCRIPTION_STORAGE_KEY)).toBe(seen[0]);

    push = createPushService(); // a new page load, storage kept
    push.addSubscriptionObserver((c) => seen.push(c.current.id ?? ''));
    push.initialize('app');
    await settle();
    expect(seen).toEqual([seen[0], seen[0]]);
  });
});

describe('web push stand-in: the development channel', () => {
  test('without EventSource (Node, old browsers) handlers install quietly', () => {
    push.initialize('app');
    expect(() => push.setOpenedHandler(() => undefined)).not.toThrow();
  });

  test('opens once a handler is installed, delivers opened and foreground pushes, replaces handlers', async () => {
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    const ids: string[] = [];
    push.addSubscriptionObserver((c) => ids.push(c.current.id ?? ''));
    push.initialize('app');
    await settle();
    expect(FakeEventSource.made).toHaveLength(0);

    const firstOpened = jest.fn();
    const opened = jest.fn();
    const foreground = jest.fn((event: { complete(n?: unknown): void; notification: unknown }) =>
      event.complete(event.notification),
    );
    push.setOpenedHandler(firstOpened);
    push.setOpenedHandler(opened);
    push.setForegroundHandler(foreground);
    expect(FakeEventSource.made).toHaveLength(1);
    const source = FakeEventSource.made[0];
    expect(source.url).toBe(`${SERVER}/dev/push/stream?deviceId=${ids[0]}`);

    source.onopen?.({});
    source.onmessage?.({
      data: JSON.stringify({ mode: 'opened', additionalData: { type: 'saint' }, title: 'T' }),
    });
    source.onmessage?.({
      data: JSON.stringify({ mode: 'foreground', additionalData: { type: 'message', id: 3 } }),
    });
    source.onmessage?.({ data: 'not json' });

    expect(firstOpened).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ additionalData: { type: 'saint' } }));
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(foreground.mock.calls[0][0].notification).toEqual(
      expect.objectContaining({ additionalData: { type: 'message', id: 3 } }),
    );
  });

  test('waits for the server address: nothing opens without one, the channel opens once it is given', () => {
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    push = createPushService();
    push.initialize('app');
    push.setOpenedHandler(() => undefined);
    expect(FakeEventSource.made).toHaveLength(0);
    push.setDomainUrl(() => SERVER);
    expect(FakeEventSource.made.map((s) => s.url.split('?')[0])).toEqual([`${SERVER}/dev/push/stream`]);
  });

  test('a server without the channel: closed at the first failure, not retried', () => {
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    push.initialize('app');
    push.setOpenedHandler(() => undefined);
    const source = FakeEventSource.made[0];
    source.onerror?.({});
    expect(source.closed).toBe(true);
    push.setForegroundHandler(() => undefined);
    push.setOpenedHandler(() => undefined);
    expect(FakeEventSource.made).toHaveLength(1);
  });
});
