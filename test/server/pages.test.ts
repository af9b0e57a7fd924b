import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openForm, postForm, request, signIn, startServer, webSignIn } from './helpers';
import type { RunningServer } from '../../server/app.ts';
import { SEED_IDS } from '../../server/seed.ts';
import type { MainData } from '../../server/types.ts';

let server: RunningServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const page = (path: string, cookie = '') =>
  request<string>(`${server.url}${path}`, { headers: cookie ? { Cookie: cookie } : {} });

const post = (path: string, cookie: string, form: Record<string, string>) =>
  request<string>(`${server.url}${path}`, {
    method: 'POST',
    headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

const hidden = (html: string, name: string) =>
  new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';

describe('enrolment in a group', () => {
  const details = (code: string) => `/enrollGroupCode/enrollDetails?enrollCodeInput=${code}&webView=true`;

  test('with the sign-in cookie: the group, "Dołącz", and an address ending in justEnrolled=true', async () => {
    const ola = await signIn(server);
    const shown = await page(details(SEED_IDS.enrolCodes.valid12), ola.cookie);
    expect(shown.status).toBe(200);
    expect(shown.body).toContain('Wspólnota młodzieżowa Emaus');
    expect(shown.body).toContain('>Dołącz</button>');

    const sent = await post('/enrollGroupCode/enroll', ola.cookie, {
      enrollCodeInput: hidden(shown.body, 'enrollCodeInput'),
      form: hidden(shown.body, 'form'),
    });
    expect(sent.status).toBe(303);
    const location = sent.headers.get('location') ?? '';
    expect(location.endsWith('justEnrolled=true')).toBe(true);
    expect((await page(location, ola.cookie)).status).toBe(200);

    const main = (await ola.call<MainData>('GET', 'main')).body;
    expect(main.groups.groupsIParticipate.map((g) => g.id)).toEqual([
      SEED_IDS.groupOfParticipant,
      SEED_IDS.groupToJoin,
      SEED_IDS.groupWithoutAnimator,
    ]);
  });

  test('without a session the page asks to sign in and nobody is enrolled', async () => {
    const shown = await page(details(SEED_IDS.enrolCodes.valid8));
    expect(shown.body).toContain('Zaloguj się');
    expect(shown.body).not.toContain('>Dołącz</button>');
    const sent = await post('/enrollGroupCode/enroll', '', { enrollCodeInput: SEED_IDS.enrolCodes.valid8 });
    expect(sent.status).toBe(401);
  });

  test('without a session every code gets the same sign-in prompt: the page tells nobody which exist', async () => {
    const codes = [SEED_IDS.enrolCodes.valid8, SEED_IDS.enrolCodes.inactive, 'ZZZZZZZZ'];
    const shown = await Promise.all(codes.map((code) => page(details(code))));
    for (const [i, { status, body }] of shown.entries()) {
      expect(status).toBe(401);
      // The same page but for the address to come back to, which holds the code.
      const rest = body.replaceAll(codes[i], '');
      expect(rest).toBe(shown[0].body.replaceAll(codes[0], ''));
      expect(rest).not.toMatch(/Kod nieaktywny|Kod błędny|Emaus/);
    }
  });

  test.each([
    ['a member, just enrolled', 'ola', 1, 200, true],
    ['no session', '', 1, 401, false],
    ['a signed-in user of another group', 'ola', 2, 404, false],
    ['a group that does not exist', 'ola', 999, 404, false],
  ])(
    'the page after enrolment names the group only to its members: %s',
    async (_, who, group, status, named) => {
      const ola = await signIn(server);
      const name = group === 1 ? 'Bierzmowanie – grupa św. Jana Pawła II' : 'Wspólnota młodzieżowa Emaus';
      const res = await page(
        `/enrollGroupCode/enrolled?group=${group}&justEnrolled=true`,
        who ? ola.cookie : '',
      );
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.body).toContain('lang="pl"');
      expect(res.headers.get('x-frame-options')).toBeNull();
      expect(res.body.includes(name)).toBe(named);
    },
  );

  test('a post without the page’s form token is refused (another site cannot enrol the user)', async () => {
    const ola = await signIn(server);
    const sent = await post('/enrollGroupCode/enroll', ola.cookie, {
      enrollCodeInput: SEED_IDS.enrolCodes.valid8,
      form: 'forged',
    });
    expect(sent.status).toBe(403);
    const main = (await ola.call<MainData>('GET', 'main')).body;
    expect(main.groups.groupsIParticipate.map((g) => g.id)).toEqual([
      SEED_IDS.groupOfParticipant,
      SEED_IDS.groupWithoutAnimator,
    ]);
  });

  test.each([
    [SEED_IDS.enrolCodes.inactive, 404],
    ['ZZZZZZZZ', 400],
    ['%3Cscript%3E', 400],
  ])('code %s: page with status %i', async (code, status) => {
    const ola = await signIn(server);
    expect((await page(details(code), ola.cookie)).status).toBe(status);
  });

  test('a web sign-in also opens the enrolment page', async () => {
    const next = details(SEED_IDS.enrolCodes.valid8);
    const res = await webSignIn(server, { next });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe(next);
    expect((await page(next, res.cookie)).body).toContain('>Dołącz</button>');
  });

  test.each([
    ['another site', '//evil.example/'],
    ['a back-slash trick', '/\\evil.example/'],
    ['letters outside ASCII', '/profile/edit?imię=Łucja'],
    ['an absolute address', 'https://evil.example/'],
  ])('the page after sign-in never leads off the site or breaks the answer: %s', async (_, next) => {
    const res = await webSignIn(server, { next });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/profile/edit');
  });
});

describe('other pages', () => {
  test.each(['/register', '/forgotPassword?webView=true', '/mobile/youtube/abc'])(
    '%s: a Polish HTML page that may be framed',
    async (path) => {
      const res = await page(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.body).toContain('lang="pl"');
      expect(res.headers.get('x-frame-options')).toBeNull();
    },
  );

  test('values put into pages are escaped', async () => {
    const res = await page(`/mobile/youtube/${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;');
  });

  test('the profile page edits the name, which the profile then reports', async () => {
    const ola = await signIn(server);
    const { body: profileUrl } = await ola.call<{ profileEditUrl: string }>('GET', 'profile');
    const path = new URL(profileUrl.profileEditUrl).pathname;
    const shown = await page(path, ola.cookie);
    expect(shown.body).toContain('value="Ola"');
    const saved = await post(path, ola.cookie, {
      form: hidden(shown.body, 'form'),
      name: 'Aleksandra',
      surname: 'Nowak',
    });
    expect(saved.status).toBe(200);
    expect((await ola.call<{ name: string }>('GET', 'profile')).body.name).toBe('Aleksandra');
    expect((await page(path)).status).toBe(401);
  });

  test('a group page shows to its members only', async () => {
    const ola = await signIn(server);
    const own = await page('/groups/1', ola.cookie);
    expect(own.status).toBe(200);
    expect(own.body).toContain('Tomasz Wiśniewski');
    expect((await page('/groups/2', ola.cookie)).status).toBe(404);
    expect((await page('/groups/1')).status).toBe(401);
  });

  test('registration creates an account that can sign in; the same e-mail again changes nothing and tells nothing', async () => {
    const fields = { name: 'Jan', surname: 'Kowalski', email: 'Jan@Example.org', password: 'haslo-jana-1' };
    const form = await openForm(server, '/register');
    const first = await postForm(server, '/register', form.cookie, { ...form.fields, ...fields });
    expect(first.status).toBe(200);
    await signIn(server, 'jan@example.org', 'haslo-jana-1');

    const again = await postForm(server, '/register', form.cookie, {
      ...form.fields,
      ...fields,
      name: 'Janusz',
      password: 'inne-haslo-2',
    });
    const existing = await postForm(server, '/register', form.cookie, {
      ...form.fields,
      ...fields,
      name: 'Janusz',
      email: 'uczestnik@example.org',
      password: 'inne-haslo-2',
    });
    const fresh = await postForm(server, '/register', form.cookie, {
      ...form.fields,
      ...fields,
      name: 'Janusz',
      email: 'nowy@example.org',
      password: 'inne-haslo-2',
    });
    const text = (body: string, email: string) => body.replace(email, 'ADRES');
    expect(again.status).toBe(fresh.status);
    expect(existing.status).toBe(fresh.status);
    expect(text(again.body, 'jan@example.org')).toBe(text(fresh.body, 'nowy@example.org'));
    expect(text(existing.body, 'uczestnik@example.org')).toBe(text(fresh.body, 'nowy@example.org'));
    // The owner of a taken address keeps the account and its password.
    await signIn(server, 'jan@example.org', 'haslo-jana-1');
    await signIn(server, 'uczestnik@example.org', 'demo1234');
    expect(
      server.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'jan@example.org'").get(),
    ).toEqual({ n: 1 });
  });

  test.each([
    ['/login', { email: 'uczestnik@example.org', password: 'demo1234' }],
    ['/register', { name: 'Jan', surname: 'Kowalski', email: 'jan2@example.org', password: 'haslo-jana-1' }],
  ])(
    '%s takes no form another site posted (no form cookie or a token that does not match)',
    async (path, fields) => {
      const form = await openForm(server, path);
      const noCookie = await postForm(server, path, '', { ...form.fields, ...fields });
      const otherToken = await postForm(server, path, form.cookie, { ...fields, form: 'forged' });
      expect([noCookie.status, otherToken.status]).toEqual([403, 403]);
      expect(noCookie.headers.getSetCookie().some((c) => c.startsWith('korvelin_session='))).toBe(false);
      expect(
        server.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'jan2@example.org'").get(),
      ).toEqual({
        n: 0,
      });
    },
  );
});

describe('the web build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvelin-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/messages/3', 200, 'text/html', '<title>app</title>'],
    ['/assets/missing.js', 404, 'json', 'Nie znaleziono'],
    ['/assets/..%2F..%2Fetc%2Fpasswd', 404, 'json', 'Nie znaleziono'],
    ['/mobile/nothing', 404, 'json', 'Nie znaleziono'],
    ['/register', 200, 'text/html', 'Rejestracja'],
  ])('%s: %i', async (path, status, type, text) => {
    const web = await startServer({ webRoot: dir });
    try {
      const res = await fetch(`${web.url}${path}`);
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toContain(type);
      expect(await res.text()).toContain(text);
    } finally {
      await web.close();
    }
  });
});
