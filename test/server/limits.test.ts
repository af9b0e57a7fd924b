import crypto from 'node:crypto';

import {
  ANIMATOR,
  basic,
  DEVICE,
  PARTICIPANT,
  PASSWORD,
  request,
  signIn,
  startServer,
  webSignIn,
} from './helpers';
import type { Limits, RunningServer } from '../../server/app.ts';
import { limitsFromEnv } from '../../server/limits.ts';

// Each test gets its own server with tight limits, so counters never carry over.
let server: RunningServer;
let running: RunningServer | undefined;
async function start(limits: Partial<Limits>) {
  server = running = await startServer({ limits });
}
afterEach(async () => {
  await running?.close();
  running = undefined;
});

const signin = (email: string, password: string) =>
  request<{ status: number; error: string }>(`${server.url}/mobile/signin`, {
    headers: { Authorization: basic(email, password) },
  });

describe('sign-in guessing', () => {
  test('after the failures an account allows, even the right password waits, without a hash computed', async () => {
    await start({ signinFailuresPerAccount: 3 });
    for (let i = 0; i < 3; i++) expect((await signin(PARTICIPANT, `zgaduje-${i}`)).status).toBe(401);
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const locked = await signin(PARTICIPANT, PASSWORD);
    expect(scrypt).not.toHaveBeenCalled();
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({ status: 429, error: expect.stringContaining('Zbyt wiele') });
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(locked.headers.get('x-auth-token')).toBeNull();
    // Another account is not held up (and its password is checked).
    expect((await signin(ANIMATOR, PASSWORD)).status).toBe(200);
    expect(scrypt).toHaveBeenCalled();
    scrypt.mockRestore();
  });

  test('failures are counted per address across accounts, and the web form shares the count', async () => {
    await start({ signinFailuresPerAddress: 4 });
    expect((await signin(PARTICIPANT, 'zle-1')).status).toBe(401);
    expect((await signin(ANIMATOR, 'zle-2')).status).toBe(401);
    expect((await signin('nikt@example.org', 'zle-3')).status).toBe(401);
    expect((await webSignIn(server, { password: 'zle-4' })).status).toBe(401);
    const web = await webSignIn(server);
    expect(web.status).toBe(429);
    expect(web.body).toContain('Zbyt wiele');
    expect((await signin(ANIMATOR, PASSWORD)).status).toBe(429);
  });

  test('right passwords use up nothing: normal traffic never trips the failure limits', async () => {
    await start({ signinFailuresPerAccount: 2, signinFailuresPerAddress: 2 });
    for (let i = 0; i < 8; i++) await signIn(server);
    expect((await signin(PARTICIPANT, 'zle')).status).toBe(401);
    await signIn(server);
  });

  test('many wrong attempts at once: no more pass to the password check than the limit', async () => {
    await start({ signinFailuresPerAddress: 5, signinChecksAtOnce: 100 });
    const statuses = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signin(`kto-${i}@example.org`, 'zle').then((r) => r.status)),
    );
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25);
  });

  test('one address runs only so many checks at once; the rest are told to retry', async () => {
    await start({ signinChecksAtOnce: 1 });
    const statuses = await Promise.all(
      Array.from({ length: 20 }, () => signin(PARTICIPANT, PASSWORD).then((r) => r.status)),
    );
    expect(statuses).toContain(200);
    expect(statuses).toContain(429);
    expect(statuses.every((s) => s === 200 || s === 429)).toBe(true);
    // Nothing is held against the address afterwards.
    await signIn(server);
  });

  test('password checks per address are bounded, right or wrong (sign-in, web sign-in, registration)', async () => {
    await start({ passwordChecksPerAddress: 3 });
    await signIn(server);
    await signIn(server);
    expect((await webSignIn(server)).status).toBe(303);
    expect((await signin(PARTICIPANT, PASSWORD)).status).toBe(429);
  });
});

describe('visitors, replies and reports', () => {
  test('visitor sign-ins per address', async () => {
    await start({ visitorsPerAddress: 2 });
    const visitor = () => request(`${server.url}/mobile/signin/anonymous`);
    expect((await visitor()).status).toBe(200);
    expect((await visitor()).status).toBe(200);
    const third = await visitor();
    expect(third.status).toBe(429);
    expect(third.body).toEqual({ status: 429, error: expect.any(String) });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE anonymous = 1').get()).toEqual({ n: 2 });
  });

  test.each([
    [
      'replies',
      { repliesPerUser: 2 },
      'messages/20/reply',
      { type: 'PLAIN_MESSAGE_REPLY', replyText: 'Dzięki!' },
    ],
    ['reports', { reportsPerUser: 2 }, 'messages/{id}/report', { explanation: 'Niestosowna treść' }],
  ])('%s per user: the next one waits, another user is not held up', async (_, limits, path, body) => {
    await start(limits);
    const ola = await signIn(server);
    const ids = [18, 19, 16];
    const send = (who: typeof ola, i: number) => who.call('POST', path.replace('{id}', String(ids[i])), body);
    expect((await send(ola, 0)).status).toBe(200);
    expect((await send(ola, 1)).status).toBe(200);
    const third = await send(ola, 2);
    expect(third.status).toBe(429);
    expect(third.body).toEqual({ status: 429, error: expect.any(String) });
    // Someone else posting is not held up by Ola's count.
    const tomasz = await signIn(server, ANIMATOR);
    const other = await tomasz.call('POST', 'messages/11/reply', {
      type: 'PLAIN_MESSAGE_REPLY',
      replyText: 'Już wysyłam.',
    });
    expect(other.status).not.toBe(429);
  });

  test('a reply flood stays bounded: the message answers with every reply it holds', async () => {
    await start({ repliesPerUser: 5 });
    const ola = await signIn(server);
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      statuses.push(
        (
          await ola.call('POST', 'messages/20/reply', {
            type: 'PLAIN_MESSAGE_REPLY',
            replyText: `Odpowiedź ${i}`,
          })
        ).status,
      );
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(5);
    const message = await ola.call<{ repliesNumber: number }>('GET', 'messages/20', undefined, {
      'Device-Id': DEVICE,
    });
    expect(message.body.repliesNumber).toBe(5 + 5);
  });
});

describe('enrolment code checks', () => {
  const codes = ['Emaus825', 'Stary001', 'ZZZZZZZZ', 'EmausGrupa12'];
  const details = (code: string) =>
    `${server.url}/enrollGroupCode/enrollDetails?enrollCodeInput=${code}&webView=true`;

  test('the JSON check and the enrolment page share one count per user; past it nothing is judged', async () => {
    await start({ codeChecksPerUser: 3 });
    const ola = await signIn(server);
    const viaPage = (code: string) => request<string>(details(code), { headers: { Cookie: ola.cookie } });
    expect((await ola.call('GET', `enrollGroupCode/validate?enrollCodeInput=${codes[0]}`)).status).toBe(200);
    expect((await viaPage(codes[1])).status).toBe(404);
    expect((await ola.call('GET', `enrollGroupCode/validate?enrollCodeInput=${codes[2]}`)).status).toBe(400);

    const json = await ola.call('GET', `enrollGroupCode/validate?enrollCodeInput=${codes[3]}`);
    expect(json.status).toBe(429);
    expect(json.body).toEqual({ status: 429, error: expect.any(String) });
    expect(Number(json.headers.get('retry-after'))).toBeGreaterThan(0);
    const page = await viaPage(codes[3]);
    expect(page.status).toBe(429);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.body).not.toContain('Wspólnota młodzieżowa Emaus');

    // Another user's checks are not held up by Ola's.
    const tomasz = await signIn(server, ANIMATOR);
    expect((await tomasz.call('GET', `enrollGroupCode/validate?enrollCodeInput=${codes[0]}`)).status).toBe(
      200,
    );
  });

  test('requests without a session are not judged, so they use up nobody’s count', async () => {
    await start({ codeChecksPerUser: 1 });
    for (const code of codes) expect((await request(details(code))).status).toBe(401);
    const ola = await signIn(server);
    const shown = await request<string>(details(codes[0]), { headers: { Cookie: ola.cookie } });
    expect(shown.status).toBe(200);
  });
});

describe('limits from the environment', () => {
  test('whole numbers are taken by their names; unset and empty ones keep the defaults', () => {
    expect(
      limitsFromEnv({
        LIMIT_SIGNIN_ACCOUNT: '3',
        LIMIT_REPLIES: '0',
        LIMIT_VISITORS: '',
        LIMIT_CODE_CHECKS: '9',
      }),
    ).toEqual({
      signinFailuresPerAccount: 3,
      repliesPerUser: 0,
      codeChecksPerUser: 9,
    });
  });

  test.each(['-1', '2.5', 'dużo', '1e3x'])('LIMIT_REPORTS=%s is refused', (value) => {
    expect(() => limitsFromEnv({ LIMIT_REPORTS: value })).toThrow('LIMIT_REPORTS');
  });
});
