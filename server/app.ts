/**
 * The stand-in Korvelin platform: the JSON interface under "/mobile", the web pages, demo media,
 * the app's web build, a dev push channel and fault injection, over SQLite storage.
 *
 *   const server = await createServer({ dataDir: ':memory:', log: false });  // port 0, 127.0.0.1
 *   await fetch(`${server.url}/mobile/signin`, { headers: { Authorization: 'Basic …' } });
 *   server.setFaults([{ pathPrefix: 'main', status: 500, times: 1 }]);
 *   await server.close();
 *
 * createServer(options) → Promise<{ app, url, db, setFaults, faults, push, close }>
 *   dataDir      folder of the SQLite file, or ':memory:' (default) to keep everything in memory
 *   demoPassword password of the two demo accounts when the store is first seeded (default "demo1234")
 *   webRoot      folder of the web build, served at "/" with a fallback to index.html, when it exists
 *   faults       fault rules in force from the start (see FaultRule)
 *   log          one line per request to stdout (default: on, except under NODE_ENV=test)
 *   devEndpoints the /dev/* endpoints: push channel, devices, faults (default on)
 *   port, host   where to listen (default 0 = any free port, "127.0.0.1")
 * `url` is the server base address ("http://127.0.0.1:PORT"); the JSON interface is `${url}/mobile`.
 * buildApp(options) makes the same server without listening (for Fastify's `inject`).
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { ServerResponse } from 'node:http';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  clearedSessionCookie,
  issueSession,
  issueToken,
  parseBasic,
  revokeToken,
  sessionCookie,
  userForToken,
  verifyPassword,
} from './auth.ts';
import { PUSH_MODES } from './catalogue.ts';
import { openDb } from './db.ts';
import type { Db } from './db.ts';
import { asRecord, badRequest, forbidden, HttpError, parseId, unauthorized } from './errors.ts';
import { createFaults, parseFaultRules } from './faults.ts';
import type { Faults } from './faults.ts';
import { esc, sendPage } from './html.ts';
import { mediaFile } from './media.ts';
import { registerPages } from './pages.ts';
import { createPlatform } from './platform.ts';
import type { UserRow } from './platform.ts';
import { createPushHub } from './push.ts';
import type { PushHub } from './push.ts';
import { seedIfEmpty } from './seed.ts';
import type { FaultRule, PushRequest } from './types.ts';

export type { FaultRule, PushRequest } from './types.ts';
export { SEED_IDS } from './seed.ts';

export interface ServerOptions {
  dataDir?: string;
  demoPassword?: string;
  webRoot?: string;
  faults?: FaultRule[];
  log?: boolean;
  devEndpoints?: boolean;
}

export interface ListenOptions extends ServerOptions {
  port?: number;
  host?: string;
}

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  faults: Faults;
  push: PushHub;
  /** Replaces the fault rules in force. */
  setFaults(rules: FaultRule[]): void;
  close(): Promise<void>;
}

export interface RunningServer extends BuiltApp {
  /** Server base address, such as "http://127.0.0.1:41234". */
  url: string;
}

// Paths whose requests the app holds back until it knows its device id; a real platform needs it.
const DEVICE_GATED = /^(deviceid|settings|logout|content)/;
const DEVICE_ID_FORM = /^[\x21-\x7e]{1,200}$/;
const HOST_FORM = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;
// Not handed to the web build's fallback: the server's own areas and pages.
const SERVER_PATHS =
  /^\/(?:mobile|media|dev|register|forgotPassword|profile|groups|enrollGroupCode|login)(?:\/|$)/;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

function pathOf(req: FastifyRequest): string {
  const url = req.raw.url ?? '/';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function headerText(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

export async function buildApp(options: ServerOptions = {}): Promise<BuiltApp> {
  const log = options.log ?? process.env.NODE_ENV !== 'test';
  const devEndpoints = options.devEndpoints ?? true;
  const db = openDb(options.dataDir ?? ':memory:');
  await seedIfEmpty(db, options.demoPassword ?? 'demo1234');
  const faults = createFaults(options.faults ?? []);
  const push = createPushHub();
  const platform = createPlatform(db, (userId, title, additionalData) => {
    for (const deviceId of platform.devicesOf(userId))
      push.send({ deviceId, title, additionalData, mode: 'foreground' });
  });

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
  });
  let closing = false;
  const delays = new Set<() => void>();

  /** Origin of the request as the client addressed it; picture and page addresses are built on it. */
  function origin(req: FastifyRequest): string {
    const host = req.headers.host;
    if (host && HOST_FORM.test(host)) return `${req.protocol}://${host}`;
    // An unusable Host header: the address the request reached instead.
    const local = req.socket.localAddress ?? '127.0.0.1';
    return `${req.protocol}://${local.includes(':') ? `[${local}]` : local}:${req.socket.localPort}`;
  }

  function corsHeaders(req: FastifyRequest): Record<string, string> {
    const from = headerText(req, 'origin');
    if (!devEndpoints || !LOOPBACK_ORIGIN.test(from)) return {};
    return {
      'access-control-allow-origin': from,
      'access-control-expose-headers': 'x-auth-token, date',
      vary: 'Origin',
    };
  }

  // --- bodies: JSON (an empty body is no body), forms, anything else as text

  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(req, text, (err: Error | null, value?: unknown) =>
      err ? done(badRequest('Nieprawidłowy JSON'), undefined) : done(null, value),
    );
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const form: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(String(body)))
      if (!Object.hasOwn(form, key)) form[key] = value;
    done(null, form);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body === '' ? undefined : body),
  );

  // --- cross-origin access for the dev web server (another port on this machine), dev mode only

  app.addHook('onRequest', async (req, reply) => {
    const headers = corsHeaders(req);
    if (!headers['access-control-allow-origin']) return;
    reply.headers(headers);
    if (req.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, X-Auth-Token, Device-Id')
        .header('access-control-max-age', '600')
        .send();
      return reply;
    }
  });

  // --- fault injection on the JSON interface

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req);
    if (!path.startsWith('/mobile/')) return;
    const rule = faults.match(req.method, path.slice('/mobile/'.length));
    if (!rule) return;
    if (rule.delayMs) {
      await new Promise<void>((done) => {
        const timer = setTimeout(finish, rule.delayMs);
        function finish() {
          clearTimeout(timer);
          delays.delete(finish);
          done();
        }
        delays.add(finish);
      });
      if (closing) {
        reply.hijack();
        reply.raw.destroy();
        return reply;
      }
    }
    if (rule.hang) {
      // Taken over and never answered; the connection ends when the client gives up or we stop.
      reply.hijack();
      return reply;
    }
    if (rule.status) {
      reply.code(rule.status).send({ status: rule.status, error: 'Błąd wywołany celowo (fault injection)' });
      return reply;
    }
  });

  if (log) {
    app.addHook('onResponse', async (req, reply) => {
      // Never the query string (enrolment codes ride there), headers, cookies or bodies.
      console.log(`${req.method} ${pathOf(req)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: unknown, req, reply) => {
    const e = error as { statusCode?: unknown; name?: unknown; message?: unknown };
    const status =
      typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    let message = 'Nieprawidłowe żądanie';
    if (error instanceof HttpError) message = error.message;
    else if (status >= 500) message = 'Błąd serwera';
    else if (status === 413) message = 'Za duże żądanie';
    else if (status === 415) message = 'Nieobsługiwany rodzaj treści';
    if (status >= 500 && log)
      console.error(`${req.method} ${pathOf(req)} failed: ${String(e.name)}: ${String(e.message)}`);
    const path = pathOf(req);
    if (path.startsWith('/mobile/') || path.startsWith('/dev/') || path.startsWith('/media/')) {
      return reply.code(status).send({ status, error: message });
    }
    return sendPage(reply, 'Błąd', `<div class="card"><h1>Błąd</h1><p>${esc(message)}</p></div>`, { status });
  });

  // --- the JSON interface

  interface Viewer {
    user: UserRow;
    token: string;
  }

  /** The signed-in user of a request: 401 without a valid token, 403 for visitors where not allowed. */
  function viewer(req: FastifyRequest, allowVisitors = false): Viewer {
    const token = headerText(req, 'x-auth-token');
    const userId = userForToken(db, token);
    const user = userId === undefined ? undefined : platform.user(userId);
    if (!user) throw unauthorized();
    if (!allowVisitors && user.anonymous) throw forbidden('Niedostępne w trybie ogólnym');
    if (DEVICE_GATED.test(pathOf(req).slice('/mobile/'.length)) && !headerText(req, 'device-id')) {
      throw badRequest('Brak nagłówka Device-Id');
    }
    return { user, token };
  }

  const ok = { ok: true };
  type IdParams = { Params: { id: string } };

  app.get('/mobile/signin', async (req, reply) => {
    const credentials = parseBasic(headerText(req, 'authorization'));
    const user = credentials ? platform.userByEmail(credentials.email) : undefined;
    // Compared even for an unknown e-mail, so the answer's timing tells nothing. No
    // WWW-Authenticate header: browsers would pop up their own sign-in dialog.
    const valid = await verifyPassword(credentials?.password ?? '', user?.password);
    if (!valid || !user) return reply.code(401).send({ status: 401, error: 'Błędny email lub hasło' });
    const token = issueToken(db, user.id);
    reply.header('x-auth-token', token);
    reply.header('set-cookie', sessionCookie(issueSession(db, user.id, token)));
    return platform.profile(origin(req), user);
  });

  app.get('/mobile/signin/anonymous', async (req, reply) => {
    const user = platform.createVisitor();
    reply.header('x-auth-token', issueToken(db, user.id));
    return platform.profile(origin(req), user);
  });

  app.get('/mobile/authCheck', async (req) => {
    const { user } = viewer(req, true);
    return { authenticated: user.anonymous === 0, userId: user.id };
  });

  function registerDevice(req: FastifyRequest, anonymous: boolean) {
    const { user } = viewer(req, true);
    const deviceId = headerText(req, 'device-id');
    if (!DEVICE_ID_FORM.test(deviceId)) throw badRequest('Nieprawidłowy identyfikator urządzenia');
    platform.registerDevice(user.id, deviceId, anonymous);
    return ok;
  }
  app.post('/mobile/deviceid/register', async (req) => registerDevice(req, false));
  app.post('/mobile/deviceid/register/anonymous', async (req) => registerDevice(req, true));

  app.get('/mobile/logout', async (req, reply) => {
    const { user, token } = viewer(req, true);
    revokeToken(db, token);
    platform.forgetDevice(user.id, headerText(req, 'device-id'));
    reply.header('set-cookie', clearedSessionCookie());
    return ok;
  });

  app.get('/mobile/main', async (req) => platform.mainData(origin(req), viewer(req, true).user));
  app.get('/mobile/profile', async (req) => platform.profile(origin(req), viewer(req, true).user));
  app.get('/mobile/settings', async (req) => platform.settings(viewer(req, true).user.id));
  app.post('/mobile/settings', async (req) => {
    const { user } = viewer(req, true);
    const body = asRecord(req.body);
    return platform.updateSetting(user.id, body.mobileSettingType, body.value);
  });

  app.get('/mobile/messages', async (req) => platform.listMessages(origin(req), viewer(req).user.id));
  app.get<IdParams>('/mobile/messages/:id', async (req) =>
    platform.openMessage(origin(req), parseId(req.params.id), viewer(req).user.id),
  );
  app.get<IdParams>('/mobile/messages/:id/short', async (req) =>
    platform.shortMessage(origin(req), parseId(req.params.id), viewer(req).user.id),
  );
  app.post<IdParams>('/mobile/messages/:id/like', async (req) =>
    platform.like(parseId(req.params.id), viewer(req).user.id, true),
  );
  app.delete<IdParams>('/mobile/messages/:id/like', async (req) =>
    platform.like(parseId(req.params.id), viewer(req).user.id, false),
  );
  app.post<IdParams>('/mobile/messages/:id/reply', async (req) => {
    const { user } = viewer(req);
    return platform.reply(origin(req), parseId(req.params.id), user.id, asRecord(req.body));
  });
  app.delete<{ Params: { id: string; uuid: string } }>('/mobile/messages/:id/replies/:uuid', async (req) => {
    const { user } = viewer(req);
    const id = parseId(req.params.id);
    if (!/^[0-9a-fA-F-]{36}$/.test(req.params.uuid))
      throw badRequest('Nieprawidłowy identyfikator odpowiedzi');
    platform.deleteReply(id, req.params.uuid.toLowerCase(), user.id);
    return ok;
  });
  app.delete<IdParams>('/mobile/messages/:id', async (req) => {
    platform.deleteMessage(parseId(req.params.id), viewer(req).user.id);
    return ok;
  });
  app.post<IdParams>('/mobile/messages/:id/hide', async (req) => {
    platform.hideMessage(parseId(req.params.id), viewer(req).user.id);
    return ok;
  });
  app.post<IdParams>('/mobile/messages/:id/report', async (req) => {
    const { user } = viewer(req);
    const id = parseId(req.params.id);
    platform.reportMessage(id, user.id, asRecord(req.body).explanation);
    return ok;
  });

  app.get('/mobile/content/memes', async (req) => {
    viewer(req, true);
    return platform.memes(origin(req));
  });
  app.get<{ Params: { kind: string; id: string } }>('/mobile/content/:kind/:id', async (req) => {
    const { user } = viewer(req, true);
    platform.recordEntryView(user.id, req.params.kind, parseId(req.params.id));
    return ok;
  });

  app.get('/mobile/myMaterials', async (req) => platform.materials(origin(req), viewer(req).user.id));
  app.get<{ Params: { mig: string; meeting: string; element: string } }>(
    '/mobile/myMaterials/meetingElementRead/:mig/:meeting/:element',
    async (req) => {
      const { user } = viewer(req);
      const { mig, meeting, element } = req.params;
      platform.markElementRead(user.id, parseId(mig), parseId(meeting), parseId(element));
      return ok;
    },
  );

  app.get<{ Params: { page: string } }>('/mobile/notifications/pages/:page', async (req) => {
    const { user } = viewer(req);
    return platform.notificationPage(origin(req), user.id, parseId(req.params.page));
  });
  app.post('/mobile/notifications/newNotificationsRead', async (req) => {
    platform.clearBell(viewer(req).user.id);
    return ok;
  });
  app.post<IdParams>('/mobile/notifications/:id/read', async (req) => {
    const { user } = viewer(req);
    platform.markNotificationRead(user.id, parseId(req.params.id));
    return ok;
  });

  app.get('/mobile/enrollGroupCode/validate', async (req, reply) => {
    viewer(req);
    const check = platform.checkCode((req.query as Record<string, unknown>).enrollCodeInput);
    if (!check.ok) {
      const error = check.status === 404 ? 'Kod nieaktywny' : 'Kod błędny';
      return reply.code(check.status).send({ status: check.status, error });
    }
    return { valid: true, groupName: platform.group(check.groupId)?.name };
  });

  // --- media

  app.get<{ Params: { name: string } }>('/media/:name', async (req, reply) => {
    const file = /^[a-z0-9-]{1,40}\.(?:png|wav|mp4)$/.test(req.params.name)
      ? mediaFile(req.params.name)
      : undefined;
    if (!file) return reply.code(404).send({ status: 404, error: 'Nie ma takiego pliku' });
    return reply
      .header('content-type', file.contentType)
      .header('cache-control', 'public, max-age=3600')
      .header('access-control-allow-origin', '*')
      .send(file.body);
  });

  // --- web pages

  registerPages(app, { db, platform, origin });

  // --- dev endpoints

  if (devEndpoints) {
    app.post('/dev/push', async (req, reply) => {
      const body = asRecord(req.body);
      const additionalData = body.additionalData === undefined ? {} : asRecord(body.additionalData);
      const mode = body.mode ?? 'foreground';
      if (!PUSH_MODES.includes(mode as PushRequest['mode']))
        throw badRequest('Pole mode: "opened" albo "foreground"');
      for (const key of ['title', 'body'] as const) {
        if (body[key] !== undefined && typeof body[key] !== 'string')
          throw badRequest(`Pole ${key} musi być tekstem`);
      }
      let targets: string[];
      if (typeof body.deviceId === 'string' && DEVICE_ID_FORM.test(body.deviceId)) targets = [body.deviceId];
      else if (Number.isInteger(body.userId)) targets = platform.devicesOf(body.userId as number);
      else throw badRequest('Podaj deviceId (albo userId)');
      const results = targets.map((deviceId) =>
        push.send({
          deviceId,
          additionalData,
          mode: mode as PushRequest['mode'],
          ...(body.title !== undefined ? { title: body.title as string } : {}),
          ...(body.body !== undefined ? { body: body.body as string } : {}),
        }),
      );
      return reply.code(202).send({ sent: results.length, results });
    });

    app.get('/dev/push/stream', (req, reply) => {
      const deviceId = String((req.query as Record<string, unknown>).deviceId ?? '');
      if (!DEVICE_ID_FORM.test(deviceId)) {
        reply.code(400).send({ status: 400, error: 'Podaj deviceId' });
        return;
      }
      reply.hijack();
      const res: ServerResponse = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
        ...corsHeaders(req),
      });
      const stop = push.listen(deviceId, res);
      res.on('close', stop);
      if (log) console.log(`GET /dev/push/stream 200 (stream opened)`);
    });

    app.get('/dev/devices', async () => platform.devices());

    app.get('/dev/faults', async () => faults.list());
    app.post('/dev/faults', async (req) => {
      faults.set(parseFaultRules(req.body));
      return faults.list();
    });
    app.delete('/dev/faults', async () => {
      faults.clear();
      return [];
    });

    app.get('/dev/reports', async () => platform.reports());
  }

  // --- the app's web build: its files at "/", and index.html for the app's own routes

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const spa = !!webRoot && existsSync(join(webRoot, 'index.html'));

  /** The file of the web build at that address, never outside the build's folder. */
  function webFile(path: string): string | undefined {
    if (!webRoot) return undefined;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    let full = resolve(webRoot, `.${decoded}`);
    if (full !== webRoot && !full.startsWith(webRoot + sep)) return undefined;
    try {
      let info = statSync(full);
      if (info.isDirectory()) {
        full = join(full, 'index.html');
        info = statSync(full);
      }
      return info.isFile() ? full : undefined;
    } catch {
      return undefined;
    }
  }

  function sendWebFile(reply: FastifyReply, file: string): FastifyReply {
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Bundles carry a content hash in their names; everything else is checked on every load.
    const immutable = file.includes(`${sep}_expo${sep}static${sep}`);
    return reply
      .header('content-type', type)
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(createReadStream(file));
  }

  app.setNotFoundHandler((req, reply: FastifyReply) => {
    const path = pathOf(req);
    if (spa && (req.method === 'GET' || req.method === 'HEAD') && !SERVER_PATHS.test(path)) {
      const file = webFile(path);
      if (file) return sendWebFile(reply, file);
      const last = path.slice(path.lastIndexOf('/') + 1);
      if (!last.includes('.')) return sendWebFile(reply, join(webRoot!, 'index.html'));
    }
    return reply.code(404).send({ status: 404, error: 'Nie znaleziono' });
  });

  await app.ready();

  return {
    app,
    db,
    faults,
    push,
    setFaults: (rules) => faults.set(rules),
    close: async () => {
      closing = true;
      for (const finish of [...delays]) finish();
      push.closeAll();
      await app.close();
      db.close();
    },
  };
}

/** Builds the server and starts listening (default: any free port on 127.0.0.1). */
export async function createServer(options: ListenOptions = {}): Promise<RunningServer> {
  const built = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await built.app.listen({ port: options.port ?? 0, host });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const url = `http://${host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  return { ...built, url };
}
