import type { FastifyRequest } from 'fastify';
import { request as httpRequest } from 'node:http';

import { request, signIn, startServer } from './helpers';
import type { Client } from './helpers';
import type { RunningServer } from '../../server/app.ts';
import { createDevGate } from '../../server/devGate.ts';

let server: RunningServer;
let ola: Client;
let tomasz: Client;
beforeAll(async () => {
  server = await startServer({ devKey: 'klucz-deweloperski-testowy' });
  ola = await signIn(server);
  tomasz = await signIn(server, 'animator@example.org');
  await ola.call('POST', 'deviceid/register', undefined, { 'Device-Id': 'phone-of-ola' });
  await tomasz.call('POST', 'deviceid/register', undefined, { 'Device-Id': 'phone-of-tomasz' });
});
afterAll(() => server.close());

const port = () => new URL(server.url).port;

/** A real request from this machine under a chosen Host name (node:http lets one set it). */
function from(
  host: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  headers: Record<string, string> = {},
  payload?: string,
): Promise<{ status: number; body: string; json: () => unknown }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: port(), method, path, headers: { ...headers, host } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, json: () => JSON.parse(body) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('dev endpoints', () => {
  const endpoints: ['GET' | 'POST' | 'DELETE', string, string | undefined][] = [
    ['GET', '/dev/devices', undefined],
    ['GET', '/dev/faults', undefined],
    ['POST', '/dev/faults', '[]'],
    ['DELETE', '/dev/faults', undefined],
    ['GET', '/dev/reports', undefined],
    ['POST', '/dev/push', '{"deviceId":"phone-of-ola","additionalData":{}}'],
  ];
  const json = (payload: string | undefined): Record<string, string> =>
    payload ? { 'content-type': 'application/json' } : {};

  const LOCAL = () => `127.0.0.1:${port()}`;
  const LAN = () => `192.168.1.5:${port()}`;

  test.each(endpoints)('%s %s: open to this machine under a loopback name', async (method, url, payload) => {
    for (const host of [LOCAL(), `localhost:${port()}`, `[::1]:${port()}`]) {
      expect((await from(host, method, url, json(payload), payload)).status).toBeLessThan(300);
    }
  });

  test.each(endpoints)(
    '%s %s: 403 under another name (the LAN address, a rebound name), unless the key is given',
    async (method, url, payload) => {
      const refused = [
        await from(LAN(), method, url, json(payload), payload),
        await from(`evil.example:${port()}`, method, url, json(payload), payload),
        await from(LAN(), method, url, { ...json(payload), 'x-dev-key': 'zgadywany' }, payload),
      ];
      for (const res of refused) {
        expect(res.status).toBe(403);
        expect(res.json()).toEqual({ status: 403, error: expect.any(String) });
      }
      const keyed = await from(
        LAN(),
        method,
        url,
        { ...json(payload), 'x-dev-key': 'klucz-deweloperski-testowy' },
        payload,
      );
      expect(keyed.status).toBeLessThan(300);
    },
  );

  test.each([
    ['this machine, a loopback name', '127.0.0.1', '127.0.0.1:8080', {}, true],
    ['this machine over IPv6', '::1', 'localhost:8080', {}, true],
    ['this machine, IPv4 in IPv6', '::ffff:127.0.0.1', 'localhost', {}, true],
    ['a LAN peer claiming a loopback name', '192.168.1.20', '127.0.0.1:8080', {}, false],
    ['a LAN peer', '192.168.1.20', '192.168.1.5:8080', {}, false],
    ['a LAN peer with the key', '192.168.1.20', '192.168.1.5:8080', { 'x-dev-key': 'k-1' }, true],
    ['a LAN peer with another key', '192.168.1.20', '192.168.1.5:8080', { 'x-dev-key': 'k-2' }, false],
    ['no Host at all', '127.0.0.1', undefined, {}, false],
  ])('who is let in: %s', (_, peer, host, headers, allowed) => {
    const gate = createDevGate('k-1');
    const req = {
      socket: { remoteAddress: peer },
      headers: { host, ...headers },
    } as unknown as FastifyRequest;
    expect(gate.allows(req)).toBe(allowed);
  });

  test('the device list is not readable under another name without the key (it names accounts)', async () => {
    const res = await from(LAN(), 'GET', '/dev/devices');
    expect(res.body).not.toContain('uczestnik@example.org');
  });

  test.each([
    ['a form post', 'application/x-www-form-urlencoded', 'pathPrefix=main&status=500'],
    ['a text post (no preflight)', 'text/plain', '[{"pathPrefix":"main","status":500}]'],
    ['no content type', undefined, '[{"pathPrefix":"main","status":500}]'],
  ])('%s to /dev/faults is refused with 415 and changes nothing', async (_, type, body) => {
    const res = await request(`${server.url}/dev/faults`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    expect(res.status).toBe(415);
    expect(server.faults.list()).toEqual([]);
  });

  test.each([
    ['another site', 'https://evil.example'],
    ['another web server on this machine', 'http://localhost:3000'],
  ])('a post from a page of %s is refused, even from this machine', async (_, origin) => {
    const res = await request(`${server.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin },
      body: '[{"pathPrefix":"main","status":500}]',
    });
    expect(res.status).toBe(403);
    expect(server.faults.list()).toEqual([]);
  });

  test('the dev web server on another local port may still use them', async () => {
    const res = await request(`${server.url}/dev/faults`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  test('a percent-encoded path is the same endpoint behind the same gate', async () => {
    expect((await from(LAN(), 'GET', '/dev/%64evices')).status).toBe(403);
    expect((await from(LOCAL(), 'GET', '/dev/%64evices')).status).toBe(200);
  });

  test('without the dev endpoints there is no key', async () => {
    const plain = await startServer({ devEndpoints: false });
    try {
      expect(plain.devKey).toBeUndefined();
    } finally {
      await plain.close();
    }
  });

  test('a key is made at start when none is given', async () => {
    const other = await startServer();
    try {
      expect(other.devKey).toMatch(/^[A-Za-z0-9_-]{20,}$/);
      expect(other.devKey).not.toBe(server.devKey);
    } finally {
      await other.close();
    }
  });
});

describe('the push stream', () => {
  // Under the LAN address (a phone's browser): only ownership lets a stream through.
  const lanStream = (deviceId: string, headers: Record<string, string>) =>
    from(`192.168.1.5:${port()}`, 'GET', `/dev/push/stream?deviceId=${deviceId}`, headers);

  test.each([
    ['nobody signed in', 'phone-of-ola', () => ({})],
    ['another user', 'phone-of-ola', () => ({ 'x-auth-token': tomasz.token })],
    ['another user’s cookie', 'phone-of-ola', () => ({ cookie: tomasz.cookie })],
    ['a device registered to nobody', 'phone-of-nobody', () => ({ 'x-auth-token': ola.token })],
  ])('from the LAN, %s: refused', async (_, deviceId, headers) => {
    const res = await lanStream(deviceId, headers());
    expect(res.status).toBe(403);
    expect(res.json()).toEqual({ status: 403, error: expect.any(String) });
  });

  test.each([
    ['token', () => ({ 'x-auth-token': ola.token })],
    ['cookie', () => ({ cookie: ola.cookie })],
  ])('the signed-in user’s own device, by %s, is served under the LAN address', async (_, headers) => {
    const head = await new Promise<{ status: number; type: string }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: port(),
          path: '/dev/push/stream?deviceId=phone-of-ola',
          headers: { ...headers(), host: `192.168.1.5:${port()}` },
        },
        (res) => {
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']) });
          req.destroy();
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(head).toEqual({ status: 200, type: expect.stringContaining('text/event-stream') });
  });

  test('signing out ends the device’s stream', async () => {
    const phil = await signIn(server);
    await phil.call('POST', 'deviceid/register', undefined, { 'Device-Id': 'phone-to-sign-out' });
    const res = await fetch(`${server.url}/dev/push/stream?deviceId=phone-to-sign-out`, {
      headers: { 'X-Auth-Token': phil.token },
    });
    const reader = res.body!.getReader();
    await reader.read(); // the greeting
    await phil.call('GET', 'logout', undefined, { 'Device-Id': 'phone-to-sign-out' });
    let ended = false;
    for (let i = 0; i < 5 && !ended; i++) ended = (await reader.read()).done;
    expect(ended).toBe(true);
  });
});

describe('cross-origin answers in dev mode', () => {
  const own = (name: string) => `http://${name}:${port()}`;
  const cases: [string, () => string, boolean][] = [
    ['this server', () => own('127.0.0.1'), true],
    ['this server under its other loopback name', () => own('localhost'), true],
    ['the Expo web dev server', () => 'http://localhost:8081', true],
    ['the Expo web dev server by address', () => 'http://127.0.0.1:8081', true],
    ['another local web server', () => 'http://localhost:3000', false],
    ['another local port by address', () => 'http://127.0.0.1:5173', false],
    ['a loopback name without a port', () => 'http://localhost', false],
    ['the dev server’s port over https', () => 'https://localhost:8081', false],
    ['another site', () => 'https://evil.example', false],
  ];

  test.each(cases)('%s: the JSON interface and its token are readable: %s', async (_, origin, allowed) => {
    const preflight = await request(`${server.url}/mobile/authCheck`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin(),
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-auth-token',
      },
    });
    const answer = await request(`${server.url}/mobile/authCheck`, {
      headers: { Origin: origin(), 'X-Auth-Token': ola.token },
    });
    for (const res of [preflight, answer]) {
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    }
    expect(answer.headers.get('access-control-expose-headers')).toBe(allowed ? 'x-auth-token, date' : null);
    expect(preflight.headers.get('access-control-allow-headers')?.includes('X-Auth-Token') ?? false).toBe(
      allowed,
    );
  });
});
