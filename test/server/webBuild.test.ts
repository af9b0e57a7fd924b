import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServer } from './helpers';
import type { RunningServer } from '../../server/app.ts';
import { acceptedEncodings } from '../../server/webBuild.ts';

const INDEX = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';
const BUNDLE = `console.log(${JSON.stringify('Wiadomości '.repeat(500))});`;
const WORKER = `self.addEventListener('fetch', () => {}); // ${'x'.repeat(400)}`;
const MANIFEST = JSON.stringify({ name: 'Korvelin', start_url: '/', display: 'standalone' });
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef.js';

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, still encoded. */
  body: Buffer;
}

/** A GET with exactly these headers; the body is handed back as it came over the wire. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = httpRequest(
      { host: target.hostname, port: target.port, path: target.pathname, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

/** A file of the build with its compressed copies, as the build's last step leaves them. */
function writeWithCopies(root: string, path: string, text: string) {
  const file = join(root, path);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(text)));
  writeFileSync(`${file}.gz`, gzipSync(Buffer.from(text)));
}

let server: RunningServer;
let webRoot: string;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'korvelin-web-'));
  writeWithCopies(webRoot, 'index.html', INDEX);
  writeWithCopies(webRoot, BUNDLE_PATH, BUNDLE);
  writeWithCopies(webRoot, 'sw.js', WORKER);
  writeWithCopies(webRoot, 'manifest.webmanifest', MANIFEST);
  // A picture is already compressed: the build keeps no copies of it.
  writeFileSync(join(webRoot, 'splash.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = await startServer({ webRoot });
});
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web build goes out compressed by what the browser takes', () => {
  test.each([
    ['br, gzip', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['br refused', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['any', '*', 'br'],
    ['any but br', '*, br;q=0', 'gzip'],
    ['identity only', 'identity', undefined],
    ['nothing said', undefined, undefined],
  ])('%s', async (_, accept, encoding) => {
    for (const [path, text] of [
      [BUNDLE_PATH, BUNDLE],
      ['/', INDEX],
      ['/wiadomosci/20', INDEX],
      ['/sw.js', WORKER],
    ]) {
      const answer = await rawGet(`${server.url}${path}`, accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toContain('accept-encoding');
      expect(decoded(answer)).toBe(text);
    }
  });

  test('a picture goes out as it is, whatever the browser takes', async () => {
    const answer = await rawGet(`${server.url}/splash.png`, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
  });

  test('the weights of Accept-Encoding are read, not only the names', () => {
    expect([...acceptedEncodings('gzip;q=1.0, br; q=0')]).toEqual(['gzip']);
    expect([...acceptedEncodings('BR')]).toEqual(['br']);
    expect([...acceptedEncodings('')]).toEqual([]);
  });
});

describe('the service worker and the install manifest', () => {
  test('the worker is checked on every load, never kept for long', async () => {
    const answer = await rawGet(`${server.url}/sw.js`);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  test('the hashed bundle is kept for good', async () => {
    const answer = await rawGet(`${server.url}${BUNDLE_PATH}`);
    expect(answer.headers['cache-control']).toContain('immutable');
  });

  test('the manifest has its own type', async () => {
    const answer = await rawGet(`${server.url}/manifest.webmanifest`, { 'accept-encoding': 'br' });
    expect(answer.headers['content-type']).toBe('application/manifest+json');
    expect(JSON.parse(decoded(answer))).toMatchObject({ start_url: '/' });
  });

  test('the page’s content policy lets the worker and the manifest of this origin in', async () => {
    const answer = await rawGet(`${server.url}/`);
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("manifest-src 'self'");
  });
});
