import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  ANIMATOR,
  basic,
  DEVICE,
  PARTICIPANT,
  PASSWORD,
  request,
  signIn,
  signInAnonymous,
  startServer,
} from './helpers';
import type { RunningServer } from '../../server/app.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const mobile = (path: string) => `${server.url}/mobile/${path}`;

describe('GET signin (HTTP Basic)', () => {
  test('right credentials: a token header and an HttpOnly session cookie', async () => {
    const res = await request<{ userId: number }>(mobile('signin'), {
      headers: { Authorization: basic(PARTICIPANT, PASSWORD) },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('x-auth-token')).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const cookie = res.headers.getSetCookie()[0];
    expect(cookie).toMatch(/^korvelin_session=[A-Za-z0-9_-]+;/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('Path=/');
    expect(cookie).toContain('SameSite=Lax');
    expect(res.body.userId).toBe(1);
  });

  test('the e-mail is matched without case and surrounding blanks; the password exactly', async () => {
    const ok = await request(mobile('signin'), {
      headers: { Authorization: basic('  Uczestnik@Example.org ', PASSWORD) },
    });
    expect(ok.status).toBe(200);
    const wrongCase = await request(mobile('signin'), {
      headers: { Authorization: basic(PARTICIPANT, 'DEMO1234') },
    });
    expect(wrongCase.status).toBe(401);
  });

  test.each([
    ['wrong password', basic(PARTICIPANT, 'nope')],
    ['unknown e-mail', basic('nikt@example.org', PASSWORD)],
    ['no colon', `Basic ${Buffer.from('uczestnik@example.org').toString('base64')}`],
    ['not Basic', 'Bearer abc'],
    ['no header', undefined],
  ])('%s: 401 with no token, no cookie and no browser sign-in prompt', async (_, header) => {
    const res = await request(mobile('signin'), { headers: header ? { Authorization: header } : {} });
    expect(res.status).toBe(401);
    expect(res.headers.get('x-auth-token')).toBeNull();
    expect(res.headers.getSetCookie()).toEqual([]);
    expect(res.headers.get('www-authenticate')).toBeNull();
  });

  test('a password with Polish letters is read as UTF-8', async () => {
    const other = await startServer({ demoPassword: 'zażółć gęślą' });
    try {
      const res = await request(`${other.url}/mobile/signin`, {
        headers: { Authorization: basic(ANIMATOR, 'zażółć gęślą') },
      });
      expect(res.status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('tokens', () => {
  // Every endpoint that needs a sign-in, with a body where it takes one (null: none; every row
  // has three cells, or Jest would take the test's third parameter for a done callback).
  const guarded: [string, string, unknown][] = [
    ['GET', 'authCheck', null],
    ['POST', 'deviceid/register', null],
    ['POST', 'deviceid/register/anonymous', null],
    ['GET', 'logout', null],
    ['GET', 'main', null],
    ['GET', 'profile', null],
    ['GET', 'settings', null],
    ['POST', 'settings', { mobileSettingType: 'EMAIL_FREQUENCY', value: 'NEVER' }],
    ['GET', 'messages', null],
    ['GET', 'messages/20', null],
    ['GET', 'messages/20/short', null],
    ['POST', 'messages/20/like', null],
    ['DELETE', 'messages/20/like', null],
    ['POST', 'messages/20/reply', { replyText: 'x', type: 'PLAIN_MESSAGE_REPLY' }],
    ['DELETE', 'messages/20/replies/5eed0000-0000-4000-8000-000000002005', null],
    ['DELETE', 'messages/11', null],
    ['POST', 'messages/20/hide', null],
    ['POST', 'messages/20/report', { explanation: 'niestosowne' }],
    ['GET', 'content/memes', null],
    ['GET', 'content/saint/1', null],
    ['GET', 'myMaterials', null],
    ['GET', 'myMaterials/meetingElementRead/1/2/2', null],
    ['GET', 'notifications/pages/0', null],
    ['POST', 'notifications/newNotificationsRead', null],
    ['POST', 'notifications/1/read', null],
    ['GET', 'enrollGroupCode/validate?enrollCodeInput=Emaus825', null],
  ];
  const send = (method: string, path: string, token: string | undefined, body?: unknown) =>
    request(mobile(path), {
      method,
      headers: {
        'Device-Id': DEVICE,
        ...(token !== undefined ? { 'X-Auth-Token': token } : {}),
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });

  test.each(guarded)('%s %s: 401 without a token and with an unknown one', async (method, path, body) => {
    expect((await send(method, path, undefined, body)).status).toBe(401);
    expect((await send(method, path, 'not-a-token', body)).status).toBe(401);
  });

  test('authCheck accepts a fresh token; after logout the same token is refused everywhere', async () => {
    const user = await signIn(server);
    expect((await user.call('GET', 'authCheck')).status).toBe(200);
    const out = await user.call('GET', 'logout');
    expect(out.status).toBe(200);
    expect((await user.call('GET', 'authCheck')).status).toBe(401);
    expect((await user.call('GET', 'main')).status).toBe(401);
  });

  test('tokens are kept only as hashes', async () => {
    const user = await signIn(server);
    const rows = server.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.hash === user.token)).toBe(false);
  });

  test.each(['settings', 'content/memes', 'deviceid/register'])(
    '%s needs a Device-Id header (400 without it)',
    async (path) => {
      const user = await signIn(server);
      const method = path.startsWith('deviceid') ? 'POST' : 'GET';
      expect((await user.call(method, path, undefined, { 'Device-Id': '' })).status).toBe(400);
      expect((await user.call(method, path)).status).toBe(200);
    },
  );

  test('the answers to main and messages carry a Date header', async () => {
    const user = await signIn(server);
    for (const path of ['main', 'messages']) {
      const res = await user.call('GET', path);
      expect(Number.isNaN(Date.parse(res.headers.get('date') ?? ''))).toBe(false);
    }
  });
});

describe('devices', () => {
  test('registration records the Device-Id for the user; the list shows no token', async () => {
    const user = await signIn(server);
    await user.call('POST', 'deviceid/register', undefined, { 'Device-Id': 'phone-of-ola' });
    const visitor = await signInAnonymous(server);
    await visitor.call('POST', 'deviceid/register/anonymous', undefined, { 'Device-Id': 'browser-of-guest' });
    const list = await request<{ deviceId: string; userId: number; anonymous: boolean }[]>(
      `${server.url}/dev/devices`,
    );
    expect(list.body).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ deviceId: 'phone-of-ola', userId: 1, anonymous: false }),
        expect.objectContaining({ deviceId: 'browser-of-guest', anonymous: true }),
      ]),
    );
    expect(JSON.stringify(list.body)).not.toContain(user.token);
  });
});

describe('general mode (anonymous sign-in)', () => {
  test('a visitor gets daily content, a profile and settings, all marked not authenticated', async () => {
    const visitor = await signInAnonymous(server);
    expect(visitor.token).not.toBe('');
    const main = await visitor.call<{
      authenticated: boolean;
      saint?: unknown;
      groups: { groupsIParticipate: unknown[] };
    }>('GET', 'main');
    expect(main.body.authenticated).toBe(false);
    expect(main.body.saint).toBeDefined();
    expect(main.body.groups.groupsIParticipate).toEqual([]);
    const profile = await visitor.call<{ authenticated: boolean; profileEditUrl?: string }>('GET', 'profile');
    expect(profile.body.authenticated).toBe(false);
    expect(profile.body.profileEditUrl).toBeUndefined();
    expect((await visitor.call('GET', 'settings')).status).toBe(200);
  });

  test('a visitor is offered no e-mail setting, and cannot set one, since a visitor has no e-mail', async () => {
    const visitor = await signInAnonymous(server);
    const kinds = async () =>
      (await visitor.call<{ notifications: { type: string }[] }>('GET', 'settings')).body.notifications.map(
        (entry) => entry.type,
      );
    expect(await kinds()).not.toContain('EMAIL_FREQUENCY');
    expect((await kinds()).length).toBeGreaterThan(0);
    const set = await visitor.call('POST', 'settings', {
      mobileSettingType: 'EMAIL_FREQUENCY',
      value: 'NEVER',
    });
    expect(set.status).toBe(400);
    // The other kinds are the visitor's to change, and the answer holds no e-mail entry either.
    const push = await visitor.call<{ notifications: { type: string }[] }>('POST', 'settings', {
      mobileSettingType: 'PUSH_MESSAGES',
      value: 'NONE',
    });
    expect(push.status).toBe(200);
    expect(push.body.notifications.map((e) => e.type)).not.toContain('EMAIL_FREQUENCY');
  });

  test.each(['messages', 'myMaterials', 'notifications/pages/0', 'messages/20'])(
    'a visitor is refused %s with 403 (not signed out)',
    async (path) => {
      const visitor = await signInAnonymous(server);
      expect((await visitor.call('GET', path)).status).toBe(403);
    },
  );
});

describe('storage of passwords', () => {
  test('the store on disk holds no password in the clear, only salted hashes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvelin-server-'));
    const password = 'Tajne-Haslo-123';
    const onDisk = await startServer({ dataDir: dir, demoPassword: password });
    try {
      const hashes = onDisk.db.prepare('SELECT password FROM users WHERE password IS NOT NULL').all() as {
        password: string;
      }[];
      expect(hashes).toHaveLength(2);
      expect(hashes[0].password).toMatch(/^scrypt\$/);
      expect(hashes[0].password).not.toBe(hashes[1].password); // a salt of its own
      await signIn(onDisk, PARTICIPANT, password);
    } finally {
      await onDisk.close();
    }
    for (const file of readdirSync(dir)) {
      expect(readFileSync(join(dir, file)).includes(Buffer.from(password))).toBe(false);
    }
    rmSync(dir, { recursive: true, force: true });
  });
});
