import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openForm, postForm, request, signIn, signInAnonymous, startServer, webSignIn } from './helpers';
import type { RunningServer } from '../../server/app.ts';

let server: RunningServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const profilePage = (cookie: string) =>
  request<string>(`${server.url}/profile/edit`, { headers: { Cookie: cookie } });

describe('logout', () => {
  test.each([
    ['with a Device-Id', { 'Device-Id': 'phone-1' }],
    ['without a Device-Id', { 'Device-Id': '' }],
  ])('%s: the token and the web session made with it end', async (_, headers) => {
    const ola = await signIn(server);
    await ola.call('POST', 'deviceid/register', undefined, { 'Device-Id': 'phone-1' });
    expect((await profilePage(ola.cookie)).status).toBe(200);
    const out = await ola.call('GET', 'logout', undefined, headers);
    expect(out.status).toBe(200);
    expect(out.headers.getSetCookie()[0]).toMatch(/^korvelin_session=;.*Max-Age=0/);
    expect((await ola.call('GET', 'authCheck')).status).toBe(401);
    expect((await profilePage(ola.cookie)).status).toBe(401);
  });

  test('the device is forgotten only with its id, and only when it is the user’s', async () => {
    const ola = await signIn(server);
    const tomasz = await signIn(server, 'animator@example.org');
    await tomasz.call('POST', 'deviceid/register', undefined, { 'Device-Id': 'phone-of-tomasz' });
    await ola.call('GET', 'logout', undefined, { 'Device-Id': 'phone-of-tomasz' });
    expect(
      server.db.prepare("SELECT user_id FROM devices WHERE device_id = 'phone-of-tomasz'").get(),
    ).toEqual({ user_id: 2 });
  });

  test('a web sign-in made in the same browser (the web view) ends with the app’s logout', async () => {
    const ola = await signIn(server);
    const web = await webSignIn(server);
    expect((await profilePage(web.cookie)).status).toBe(200);
    // The app's request carries the browser's cookie, the web view's session among them.
    await ola.call('GET', 'logout', undefined, { Cookie: web.cookie });
    expect((await profilePage(web.cookie)).status).toBe(401);
  });

  test('another user’s session named in the cookie is left alone', async () => {
    const ola = await signIn(server);
    const tomasz = await signIn(server, 'animator@example.org');
    await ola.call('GET', 'logout', undefined, { Cookie: tomasz.cookie });
    expect((await profilePage(tomasz.cookie)).status).toBe(200);
  });

  test('the profile page signs the browser out, with the page’s form token only', async () => {
    const web = await webSignIn(server);
    const page = await openForm(server, '/profile/edit', web.cookie);
    expect(page.body).toContain('Wyloguj się');
    const forged = await postForm(server, '/logout', web.cookie, { form: 'forged' });
    expect(forged.status).toBe(403);
    expect((await profilePage(web.cookie)).status).toBe(200);
    const out = await postForm(server, '/logout', web.cookie, { form: page.fields.form });
    expect(out.status).toBe(200);
    expect(out.body).toContain('Wylogowano');
    expect((await profilePage(web.cookie)).status).toBe(401);
  });
});

describe('visitor accounts', () => {
  const DAY = 24 * 3600 * 1000;
  const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n;

  test('idle for 30 days: removed with tokens, devices, settings and views; used ones and accounts stay', async () => {
    const idle = await signInAnonymous(server);
    await idle.call('POST', 'deviceid/register/anonymous', undefined, { 'Device-Id': 'guest-phone' });
    await idle.call('POST', 'settings', { mobileSettingType: 'EMAIL_FREQUENCY', value: 'NEVER' });
    await idle.call('GET', 'content/saint/1');
    const active = await signInAnonymous(server);
    const idleId = (await idle.call<{ userId: number }>('GET', 'authCheck')).body.userId;
    // Last used 31 days ago (an account idle as long stays).
    const past = Date.now() - 31 * DAY;
    server.db.prepare('UPDATE users SET last_seen = ? WHERE id IN (?, 1)').run(past, idleId);

    expect(server.expireVisitors()).toBe(1);
    expect((await idle.call('GET', 'main')).status).toBe(401);
    expect((await active.call('GET', 'main')).status).toBe(200);
    expect(count(`SELECT COUNT(*) AS n FROM users WHERE id = ${idleId}`)).toBe(0);
    for (const table of ['tokens', 'devices', 'user_settings', 'entry_views'])
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ${idleId}`)).toBe(0);
    await signIn(server);
  });

  test('using the app keeps a visitor; the next start sweeps an idle one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvelin-visitors-'));
    try {
      const first = await startServer({ dataDir: dir });
      const visitor = await signInAnonymous(first);
      first.db.prepare('UPDATE users SET last_seen = ? WHERE anonymous = 1').run(Date.now() - 29.9 * DAY);
      // Any request counts as use.
      await visitor.call('GET', 'main');
      expect(first.expireVisitors(Date.now() + 1 * DAY)).toBe(0);
      first.db.prepare('UPDATE users SET last_seen = ? WHERE anonymous = 1').run(Date.now() - 31 * DAY);
      await first.close();

      const second = await startServer({ dataDir: dir });
      try {
        expect(
          (second.db.prepare('SELECT COUNT(*) AS n FROM users WHERE anonymous = 1').get() as { n: number }).n,
        ).toBe(0);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
