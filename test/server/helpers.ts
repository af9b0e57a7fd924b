/** Starts the stand-in platform in-process and talks to it over real HTTP. */
import { createServer } from '../../server/app.ts';
import type { ListenOptions, RunningServer } from '../../server/app.ts';

export const PARTICIPANT = 'uczestnik@example.org';
export const ANIMATOR = 'animator@example.org';
export const PASSWORD = 'demo1234';
export const DEVICE = 'test-device-1';

export function startServer(options: ListenOptions = {}): Promise<RunningServer> {
  return createServer({ dataDir: ':memory:', log: false, ...options });
}

export function basic(email: string, password: string): string {
  return `Basic ${Buffer.from(`${email}:${password}`, 'utf8').toString('base64')}`;
}

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

export interface Client {
  token: string;
  cookie: string;
  /** Sends a request under "/mobile" with this user's headers. */
  call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    extra?: Record<string, string>,
  ): Promise<Answer<T>>;
}

export async function request<T = unknown>(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {},
): Promise<Answer<T>> {
  const res = await fetch(url, { redirect: 'manual', ...init });
  const text = await res.text();
  let body: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('json') && text) body = JSON.parse(text);
  return { status: res.status, headers: res.headers, body: body as T };
}

function client(server: RunningServer, token: string, cookie = ''): Client {
  return {
    token,
    cookie,
    call: (method, path, body, extra = {}) =>
      request(`${server.url}/mobile/${path}`, {
        method,
        headers: {
          'X-Auth-Token': token,
          'Device-Id': DEVICE,
          ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
          ...extra,
        },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
  };
}

export async function signIn(
  server: RunningServer,
  email = PARTICIPANT,
  password = PASSWORD,
): Promise<Client> {
  const res = await fetch(`${server.url}/mobile/signin`, {
    headers: { Authorization: basic(email, password) },
  });
  if (res.status !== 200) throw new Error(`sign-in failed with ${res.status}`);
  await res.text();
  const cookie = (res.headers.getSetCookie()[0] ?? '').split(';')[0];
  return client(server, res.headers.get('x-auth-token') ?? '', cookie);
}

export async function signInAnonymous(server: RunningServer): Promise<Client> {
  const res = await fetch(`${server.url}/mobile/signin/anonymous`);
  await res.text();
  return client(server, res.headers.get('x-auth-token') ?? '');
}

/** A page with a form of this server: the form cookie it set (with any sent) and its hidden fields. */
export async function openForm(
  server: RunningServer,
  path: string,
  cookie = '',
): Promise<{ cookie: string; fields: Record<string, string>; body: string }> {
  const res = await request<string>(`${server.url}${path}`, { headers: cookie ? { Cookie: cookie } : {} });
  const set = res.headers.getSetCookie().map((c) => c.split(';')[0]);
  const fields: Record<string, string> = {};
  for (const [, name, value] of res.body.matchAll(/type="hidden" name="([^"]+)" value="([^"]*)"/g))
    fields[name] = value.replace(/&amp;/g, '&').replace(/&quot;/g, '"');
  return { cookie: [cookie, ...set].filter(Boolean).join('; '), fields, body: res.body };
}

/** Posts a form (x-www-form-urlencoded) with a cookie; redirects are not followed. */
export function postForm(server: RunningServer, path: string, cookie: string, form: Record<string, string>) {
  return request<string>(`${server.url}${path}`, {
    method: 'POST',
    headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

/** Signs in on the web page /login, as a browser would: the form first, then the post. */
export async function webSignIn(
  server: RunningServer,
  fields: Record<string, string> = {},
): Promise<Answer<string> & { cookie: string }> {
  const form = await openForm(server, '/login');
  const res = await postForm(server, '/login', form.cookie, {
    ...form.fields,
    email: PARTICIPANT,
    password: PASSWORD,
    ...fields,
  });
  const session = res.headers.getSetCookie().map((c) => c.split(';')[0]);
  return { ...res, cookie: [form.cookie, ...session].join('; ') };
}
