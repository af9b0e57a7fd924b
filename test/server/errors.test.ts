import { connect } from 'node:net';

import { DEVICE, request, signIn, startServer } from './helpers';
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

/**
 * Sends bytes as they are (what fetch would refuse to send; one character is one byte) and reads
 * the whole answer. "{token}" stands for the signed-in user's token.
 */
function raw(text: string): Promise<{ status: number; type: string; body: string }> {
  const bytes = Buffer.from(text.replace('{token}', ola.token), 'latin1');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1', () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = answer.split('\r\n\r\n');
      resolve({
        status: Number(head.split(' ')[1]),
        type: /content-type: ([^\r\n]*)/i.exec(head)?.[1] ?? '',
        body: rest.join('\r\n\r\n'),
      });
    });
  });
}

const get = (path: string, extra = '') =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Auth-Token: {token}\r\nDevice-Id: ${DEVICE}\r\n${extra}Connection: close\r\n\r\n`;

describe('bad input is answered in the server’s own form, never with 500', () => {
  test.each([
    ['a path that does not decode (JSON interface)', get('/mobile/messages/%FF'), 400],
    ['a path that does not decode (anywhere)', get('/%E0%A4%A'), 400],
    ['an id past nine digits', get('/mobile/messages/99999999999'), 400],
    ['an unknown method', get('/mobile/main').replace('GET', 'PROPFIND'), 404],
    ['a reply id with a NUL', get('/mobile/messages/20/replies/%00').replace('GET', 'DELETE'), 400],
    ['a code given as a list', get('/mobile/enrollGroupCode/validate?enrollCodeInput[]=a'), 400],
    ['a request line that is no HTTP', 'GARBAGE\r\n\r\n', 400],
    [
      'a Content-Length that is no number',
      'POST /mobile/settings HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      400,
    ],
    ['headers past the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, 431],
    ['a sign-in header that is no UTF-8', get('/mobile/signin', 'Authorization: Basic \xff\xfe\r\n'), 401],
    [
      'a device id outside ASCII',
      get('/mobile/deviceid/register')
        .replace('GET', 'POST')
        .replace(DEVICE, Buffer.from('urządzenie', 'utf8').toString('latin1')),
      400,
    ],
  ])('%s: %i with {status, error}', async (_, text, status) => {
    const res = await raw(text);
    expect(res.status).toBe(status);
    expect(res.type).toContain('application/json');
    expect(JSON.parse(res.body)).toEqual({ status, error: expect.any(String) });
  });

  test.each([
    ['malformed JSON', 'application/json', '{"mobileSettingType":', 400],
    ['a JSON body that is no record', 'application/json', '[1,2]', 400],
    ['a prototype key', 'application/json', '{"__proto__":{"x":1}}', 400],
    ['a body past 256 KB', 'application/json', `{"v":"${'x'.repeat(300 * 1024)}"}`, 413],
    ['a body of another kind', 'application/xml', '<x/>', 400],
  ])('%s: %i with {status, error}', async (_, type, body, status) => {
    const res = await ola.call('POST', 'settings', body, { 'Content-Type': type });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ status, error: expect.any(String) });
  });

  test('a page address that does not decode gets a page of the server, not the framework’s body', async () => {
    const res = await raw(get('/groups/%FF'));
    expect(res.status).toBe(400);
    expect(res.type).toContain('text/html');
    expect(res.body).toContain('lang="pl"');
    expect(res.body).not.toContain('FST_');
  });

  test('a push whose data is nested too deeply is refused, and the device’s stream keeps working', async () => {
    const deep = `{"deviceId":"deep-device","additionalData":{"a":${'['.repeat(100000)}${']'.repeat(100000)}}}`;
    const refused = await request(`${server.url}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: deep,
    });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ status: 400, error: expect.any(String) });
    await request(`${server.url}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: 'deep-device', additionalData: { type: 'saint' } }),
    });
    const controller = new AbortController();
    const res = await fetch(`${server.url}/dev/push/stream?deviceId=deep-device`, {
      signal: controller.signal,
    });
    const reader = res.body!.getReader();
    let text = '';
    while (!text.includes('"saint"')) text += new TextDecoder().decode((await reader.read()).value);
    controller.abort();
    expect(text).toContain('"additionalData":{"type":"saint"}');
  });
});

describe('percent-encoded paths are the paths they decode to', () => {
  test('"%73ettings" needs the Device-Id header as "settings" does', async () => {
    expect((await ola.call('GET', '%73ettings', undefined, { 'Device-Id': '' })).status).toBe(400);
    expect((await ola.call('GET', '%73ettings')).status).toBe(200);
  });

  test.each(['%73ettings', 'setting%73', 'settings'])(
    'a fault rule for "settings" catches %s',
    async (path) => {
      server.setFaults([{ pathPrefix: 'settings', status: 503 }]);
      expect((await ola.call('GET', path)).status).toBe(503);
    },
  );
});
