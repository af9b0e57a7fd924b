import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { request, signIn, startServer } from './helpers';
import type { Client } from './helpers';
import type { RunningServer } from '../../server/app.ts';
import type { MainData, Profile } from '../../server/types.ts';

const INLINE_STYLE = '\n  html, body { height: 100%; }\n';
const INDEX = `<!doctype html><html><head><style id="expo-reset">${INLINE_STYLE}</style></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

let server: RunningServer;
let ola: Client;
let webRoot: string;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'korvelin-web-'));
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  server = await startServer({ webRoot });
  ola = await signIn(server);
});
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('security headers', () => {
  test.each([
    ['signed-in JSON', () => ola.call('GET', 'main'), 'application/json'],
    ['an error', () => ola.call('GET', 'messages/999'), 'application/json'],
    ['a sign-in answer', () => request(`${server.url}/mobile/signin/anonymous`), 'application/json'],
    ['an unknown address', () => request(`${server.url}/mobile/nothing`), 'application/json'],
    ['a page', () => request(`${server.url}/register`), 'text/html'],
    ['a picture', () => request(`${server.url}/media/avatar-1.png`), 'image/png'],
    ['the app', () => request(`${server.url}/`), 'text/html'],
  ])('%s: nosniff', async (_, send, type) => {
    const res = await send();
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test.each([
    ['main', 'main'],
    ['the inbox', 'messages'],
    ['a message', 'messages/20'],
    ['an error', 'messages/999'],
  ])('%s is never kept by a browser or proxy (no-store)', async (_, path) => {
    expect((await ola.call('GET', path)).headers.get('cache-control')).toBe('no-store');
  });

  test('pictures stay cacheable and usable from the app on another address', async () => {
    const res = await request(`${server.url}/media/avatar-1.png`);
    expect(res.headers.get('cache-control')).toContain('max-age');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  test('the app’s index.html: a strict policy naming its inline style by hash, and never framed', async () => {
    const res = await request(`${server.url}/some/route/of/the/app`);
    const policy = res.headers.get('content-security-policy') ?? '';
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    const hash = `'sha256-${createHash('sha256').update(INLINE_STYLE).digest('base64')}'`;
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['style-src']).toContain(hash);
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['connect-src']).toContain("'self'");
    expect(directives['frame-src']).toContain("'self'");
  });
});

describe('addresses in records', () => {
  /** GET main with a chosen Host header (node:http sends it as given). */
  function mainWithHost(target: RunningServer, token: string, host: string): Promise<MainData> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: new URL(target.url).port,
          path: '/mobile/main',
          headers: { host, 'x-auth-token': token },
        },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve(JSON.parse(body) as MainData));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  test.each(['evil.example', 'evil.example:80', `127.0.0.1.evil.example`, 'localhost:1'])(
    'a Host of %s is not copied: the address the request reached is used',
    async (host) => {
      const main = await mainWithHost(server, ola.token, host);
      expect(main.saint?.pictureUrl.startsWith(`${server.url}/media/`)).toBe(true);
      expect(main.groups.groupsIParticipate[0].webViewUrl).toBe(`${server.url}/groups/1`);
    },
  );

  test('a loopback name the client used is kept (localhost and 127.0.0.1 hold different cookies)', async () => {
    const port = new URL(server.url).port;
    const main = await mainWithHost(server, ola.token, `localhost:${port}`);
    expect(main.saint?.pictureUrl).toMatch(new RegExp(`^http://localhost:${port}/media/`));
  });

  test('a configured public address is used whatever the Host', async () => {
    const lan = await startServer({ publicUrl: 'http://192.168.1.20:8080/' });
    try {
      const user = await signIn(lan);
      const main = await mainWithHost(lan, user.token, 'evil.example');
      expect(main.saint?.pictureUrl.startsWith('http://192.168.1.20:8080/media/')).toBe(true);
      const profile = (await user.call<Profile>('GET', 'profile')).body;
      expect(profile.profileEditUrl).toBe('http://192.168.1.20:8080/profile/edit');
    } finally {
      await lan.close();
    }
  });

  test('a public address that is no http address is refused at start', async () => {
    await expect(startServer({ publicUrl: 'javascript:alert(1)' })).rejects.toThrow('publicUrl');
  });
});
