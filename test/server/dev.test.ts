import { request, signIn, startServer } from './helpers';
import type { Client } from './helpers';
import type { RunningServer } from '../../server/app.ts';

let server: RunningServer;
let ola: Client;
beforeAll(async () => {
  server = await startServer();
  ola = await signIn(server);
});
afterAll(() => server.close());
afterEach(() => server.setFaults([]));

const setFaults = (rules: unknown) =>
  request(`${server.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rules),
  });

describe('fault injection', () => {
  test.each([500, 503, 401, 404])(
    'status %i on one path, for the given number of requests',
    async (status) => {
      expect((await setFaults([{ pathPrefix: 'main', status, times: 2 }])).status).toBe(200);
      expect((await ola.call('GET', 'main')).status).toBe(status);
      expect((await ola.call('GET', 'messages')).status).toBe(200);
      expect((await ola.call('GET', 'main')).status).toBe(status);
      expect((await ola.call('GET', 'main')).status).toBe(200);
    },
  );

  test('a prefix catches the paths under it, a method narrows it', async () => {
    server.setFaults([{ pathPrefix: 'messages/3', method: 'POST', status: 500 }]);
    expect((await ola.call('POST', 'messages/3/like')).status).toBe(500);
    expect((await ola.call('GET', 'messages/3')).status).toBe(200);
  });

  test('a delay holds the answer back past the client’s time-out; a short one lets it through', async () => {
    server.setFaults([{ pathPrefix: 'profile', delayMs: 60000, times: 1 }]);
    const outcome = await request(`${server.url}/mobile/profile`, {
      headers: { 'X-Auth-Token': ola.token },
      signal: AbortSignal.timeout(200),
    }).then(
      () => 'answered',
      (e: Error) => e.name,
    );
    expect(outcome).toBe('TimeoutError');
    server.setFaults([{ pathPrefix: 'profile', delayMs: 5 }]);
    expect((await ola.call('GET', 'profile')).status).toBe(200);
  });

  test('a hang never answers; the client gives up', async () => {
    server.setFaults([{ pathPrefix: 'messages', hang: true, times: 1 }]);
    const outcome = await request(`${server.url}/mobile/messages`, {
      headers: { 'X-Auth-Token': ola.token },
      signal: AbortSignal.timeout(200),
    }).then(
      () => 'answered',
      (e: Error) => e.name,
    );
    expect(outcome).toBe('TimeoutError');
    expect((await ola.call('GET', 'messages')).status).toBe(200);
  });

  test('rules are listed, replaced and cleared over HTTP', async () => {
    await setFaults([{ pathPrefix: '/mobile/main', status: 500 }]);
    expect((await request(`${server.url}/dev/faults`)).body).toEqual([{ pathPrefix: 'main', status: 500 }]);
    await setFaults({ pathPrefix: 'settings', delayMs: 10, times: 3 });
    expect((await request(`${server.url}/dev/faults`)).body).toEqual([
      { pathPrefix: 'settings', delayMs: 10, times: 3 },
    ]);
    await request(`${server.url}/dev/faults`, { method: 'DELETE' });
    expect((await request(`${server.url}/dev/faults`)).body).toEqual([]);
  });

  test.each([
    ['no path', [{ status: 500 }]],
    ['a status that is no status', [{ pathPrefix: 'main', status: 42 }]],
    ['a negative delay', [{ pathPrefix: 'main', delayMs: -1 }]],
    ['zero times', [{ pathPrefix: 'main', times: 0 }]],
    ['not a list of rules', 'main'],
  ])('%s: 400 and the rules stay', async (_, rules) => {
    server.setFaults([{ pathPrefix: 'main', status: 500 }]);
    expect((await setFaults(rules)).status).toBe(400);
    expect(server.faults.list()).toHaveLength(1);
  });

  test('rules given at start are in force from the first request', async () => {
    const faulty = await startServer({ faults: [{ pathPrefix: 'signin', status: 503 }] });
    try {
      expect((await request(`${faulty.url}/mobile/signin`)).status).toBe(503);
    } finally {
      await faulty.close();
    }
  });
});

describe('dev push channel', () => {
  async function openStream(deviceId: string) {
    const controller = new AbortController();
    const res = await fetch(`${server.url}/dev/push/stream?deviceId=${encodeURIComponent(deviceId)}`, {
      signal: controller.signal,
    });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    return {
      res,
      /** The next event's data, parsed. */
      async next(): Promise<Record<string, unknown>> {
        for (;;) {
          const match = /(?:^|\n)data: (.*)\n\n/.exec(buffer);
          if (match) {
            buffer = buffer.slice(match.index + match[0].length);
            return JSON.parse(match[1]) as Record<string, unknown>;
          }
          const { value, done } = await reader.read();
          if (done) throw new Error('stream ended');
          buffer += decoder.decode(value, { stream: true });
        }
      },
      close: () => controller.abort(),
    };
  }

  const sendPush = (body: unknown) =>
    request<{ sent: number }>(`${server.url}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('a push sent to a device id arrives on its event stream', async () => {
    const stream = await openStream('browser-1');
    try {
      expect(stream.res.headers.get('content-type')).toContain('text/event-stream');
      const additionalData = { type: 'message', id: 20, notificationId: 5 };
      expect(
        (await sendPush({ deviceId: 'browser-1', mode: 'opened', title: 'Nowa wiadomość', additionalData }))
          .status,
      ).toBe(202);
      expect(await stream.next()).toMatchObject({
        deviceId: 'browser-1',
        mode: 'opened',
        title: 'Nowa wiadomość',
        additionalData,
      });
    } finally {
      stream.close();
    }
  });

  test('a push sent before anyone listens waits for the stream', async () => {
    await sendPush({ deviceId: 'browser-2', additionalData: { type: 'saint' } });
    const stream = await openStream('browser-2');
    try {
      expect(await stream.next()).toMatchObject({ mode: 'foreground', additionalData: { type: 'saint' } });
    } finally {
      stream.close();
    }
  });

  test.each([
    ['no device', { additionalData: {} }],
    ['an unknown mode', { deviceId: 'd', mode: 'later' }],
    ['data that is not a record', { deviceId: 'd', additionalData: 'x' }],
  ])('%s: 400', async (_, body) => {
    expect((await sendPush(body)).status).toBe(400);
  });

  test('with dev endpoints off there is no push channel and no fault control', async () => {
    const plain = await startServer({ devEndpoints: false });
    try {
      expect((await request(`${plain.url}/dev/devices`)).status).toBe(404);
      expect((await request(`${plain.url}/dev/faults`, { method: 'POST', body: '[]' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
