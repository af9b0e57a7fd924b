/**
 * The stand-in Korvelin platform: the JSON interface under "/mobile", the web pages, demo media,
 * the app's web build, a dev push channel and fault injection, over SQLite storage.
 *
 *   const server = await createServer({ dataDir: ':memory:', log: false });  // port 0, 127.0.0.1
 *   await fetch(`${server.url}/mobile/signin`, { headers: { Authorization: 'Basic …' } });
 *   server.setFaults([{ pathPrefix: 'main', status: 500, times: 1 }]);
 *   await server.close();
 *
 * createServer(options) → Promise<{ app, url, db, setFaults, faults, push, devKey, close }>
 *   dataDir      folder of the SQLite file, or ':memory:' (default) to keep everything in memory
 *   demoPassword password of the two demo accounts when the store is first seeded (default "demo1234")
 *   webRoot      folder of the web build, served at "/" with a fallback to index.html, when it exists
 *   faults       fault rules in force from the start (see FaultRule)
 *   log          one line per request to stdout (default: on, except under NODE_ENV=test)
 *   devEndpoints the /dev/* endpoints: push channel, devices, faults (default on)
 *   seedInbox    extra inbox messages for the participant, in total (default none)
 *   publicUrl    the address clients reach the server at, for addresses in records (default: the
 *                address a request arrived at; a Host header is believed only for loopback names)
 *   devKey       key that opens the dev endpoints from elsewhere than this machine (default: random)
 *   limits       rate limits (see limits.ts; tests set tight ones)
 *   port, host   where to listen (default 0 = any free port, "127.0.0.1")
 * `url` is the server base address ("http://127.0.0.1:PORT"); the JSON interface is `${url}/mobile`.
 * buildApp(options) makes the same server without listening (for Fastify's `inject`).
 */
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { isOwnOrigin, originFor, parsePublicUrl } from './addresses.ts';
import { openDb } from './db.ts';
import type { Db } from './db.ts';
import { createDevGate, newDevKey } from './devGate.ts';
import { badRequest, HttpError } from './errors.ts';
import { createFaults } from './faults.ts';
import type { Faults } from './faults.ts';
import { registerSecurityHeaders } from './headers.ts';
import { esc, sendPage } from './html.ts';
import { seedInbox } from './inboxSeed.ts';
import { RateLimited, registerRateLimits, TOO_MANY } from './limits.ts';
import type { Limits } from './limits.ts';
import { createPlatform } from './platform/index.ts';
import { createPushHub } from './push.ts';
import type { PushHub } from './push.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerContentRoutes } from './routes/content.ts';
import { createViewer, headerText, pathOf, rawPathOf } from './routes/context.ts';
import type { RouteContext } from './routes/context.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerGroupRoutes } from './routes/groups.ts';
import { registerMaterialRoutes } from './routes/materials.ts';
import { registerMessageRoutes } from './routes/messages.ts';
import { registerNotificationRoutes } from './routes/notifications.ts';
import { registerPages } from './routes/pages.ts';
import { seedIfEmpty } from './seed.ts';
import { SERVER_PATHS } from './serverPaths.ts';
import type { FaultRule } from './types.ts';
import { createWebBuild } from './webBuild.ts';

export type { FaultRule, PushRequest } from './types.ts';
export type { Limits } from './limits.ts';
export { SEED_IDS } from './seed.ts';

export interface ServerOptions {
  dataDir?: string;
  demoPassword?: string;
  webRoot?: string;
  faults?: FaultRule[];
  log?: boolean;
  devEndpoints?: boolean;
  /** Extra inbox messages for the participant (a total, see inboxSeed.ts). */
  seedInbox?: number;
  publicUrl?: string;
  devKey?: string;
  limits?: Partial<Limits>;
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
  /** The key of the dev endpoints (undefined when they are off). */
  devKey: string | undefined;
  /** Replaces the fault rules in force. */
  setFaults(rules: FaultRule[]): void;
  /** Removes visitor accounts idle for 30 days (also done at start and every hour); answers how many. */
  expireVisitors(now?: number): number;
  close(): Promise<void>;
}

export interface RunningServer extends BuiltApp {
  /** Server base address, such as "http://127.0.0.1:41234". */
  url: string;
}

// Answered with JSON; the rest of the server's errors are pages.
const JSON_PATHS = /^\/(?:mobile|dev|media)\//;
const SWEEP_MS = 3600 * 1000;

function errorMessage(status: number): string {
  if (status >= 500) return 'Błąd serwera';
  if (status === 404) return 'Nie znaleziono';
  if (status === 413) return 'Za duże żądanie';
  if (status === 415) return 'Nieobsługiwany rodzaj treści';
  if (status === 429) return TOO_MANY;
  return 'Nieprawidłowe żądanie';
}

/** The server's own error answer: `{status, error}` for the interfaces, a page for the rest. */
function sendError(req: FastifyRequest, reply: FastifyReply, status: number, message: string): FastifyReply {
  reply.header('x-content-type-options', 'nosniff');
  const path = pathOf(req);
  if (JSON_PATHS.test(path) || !SERVER_PATHS.test(path)) {
    return reply.code(status).header('cache-control', 'no-store').send({ status, error: message });
  }
  return sendPage(reply, 'Błąd', `<div class="card"><h1>Błąd</h1><p>${esc(message)}</p></div>`, { status });
}

/** A request the HTTP parser refused: answered in the same form, then the connection ends. */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ status, error: status === 431 ? 'Za duże nagłówki' : errorMessage(status) });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
      `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function buildApp(options: ServerOptions = {}): Promise<BuiltApp> {
  const log = options.log ?? process.env.NODE_ENV !== 'test';
  const devEndpoints = options.devEndpoints ?? true;
  const publicUrl = parsePublicUrl(options.publicUrl);
  if (options.publicUrl && !publicUrl) throw new Error('publicUrl must be an http or https address');
  const devKey = devEndpoints ? options.devKey || newDevKey() : undefined;
  const db = openDb(options.dataDir ?? ':memory:');
  await seedIfEmpty(db, options.demoPassword ?? 'demo1234');
  if (options.seedInbox) seedInbox(db, options.seedInbox);
  const faults = createFaults(options.faults ?? []);
  const push = createPushHub();
  const platform = createPlatform(db, (userId, title, additionalData) => {
    for (const deviceId of platform.devicesOf(userId))
      push.send({ deviceId, title, additionalData, mode: 'foreground' });
  });
  platform.expireVisitors();
  const sweep = setInterval(() => platform.expireVisitors(), SWEEP_MS);
  sweep.unref();

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler: clientError,
    // A path the router cannot decode (such as "/groups/%FF").
    frameworkErrors: (_error, req, reply) => sendError(req, reply, 400, 'Nieprawidłowy adres'),
  });
  let closing = false;
  const delays = new Set<() => void>();

  const origin = (req: FastifyRequest) => originFor(req, publicUrl);

  function corsHeaders(req: FastifyRequest): Record<string, string> {
    const from = headerText(req, 'origin');
    if (!devEndpoints || !from || !isOwnOrigin(from, req, origin(req))) return {};
    return {
      'access-control-allow-origin': from,
      'access-control-expose-headers': 'x-auth-token, date',
      vary: 'Origin',
    };
  }

  await registerSecurityHeaders(app);
  const limits = await registerRateLimits(app, db, options.limits);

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

  // --- cross-origin access for the Expo web dev server (and this server under its other loopback
  // name), dev mode only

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

  // --- fault injection on the JSON interface (on the decoded path, as the router sees it)

  app.addHook('onRequest', async (req, reply) => {
    if (faults.isEmpty()) return;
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
      // Never the query string (enrolment codes ride there), headers, cookies or bodies; the path
      // as it was sent, so nothing decoded can break the line.
      console.log(`${req.method} ${rawPathOf(req)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: unknown, req, reply) => {
    const e = error as { statusCode?: unknown; name?: unknown; message?: unknown };
    const status =
      typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    if (status >= 500 && log)
      console.error(`${req.method} ${rawPathOf(req)} failed: ${String(e.name)}: ${String(e.message)}`);
    if (error instanceof RateLimited) reply.header('retry-after', String(error.retryAfterSeconds));
    return sendError(req, reply, status, error instanceof HttpError ? error.message : errorMessage(status));
  });

  // --- routes, one module per domain

  const context: RouteContext = {
    db,
    platform,
    push,
    limits,
    origin,
    viewer: createViewer(db, platform),
  };
  registerAccountRoutes(app, context);
  registerContentRoutes(app, context);
  registerMessageRoutes(app, context);
  registerMaterialRoutes(app, context);
  registerNotificationRoutes(app, context);
  registerGroupRoutes(app, context);
  registerPages(app, context);
  if (devKey) {
    const gate = createDevGate(devKey);
    await registerDevRoutes(app, { ...context, faults, gate, corsHeaders, log });
  }

  // --- the app's web build: its files at "/", and index.html for the app's own routes

  const webBuild = createWebBuild(options.webRoot, publicUrl ? [publicUrl] : []);
  app.setNotFoundHandler((req, reply: FastifyReply) => {
    if ((req.method === 'GET' || req.method === 'HEAD') && !SERVER_PATHS.test(pathOf(req))) {
      const served = webBuild.serve(rawPathOf(req), reply);
      if (served) return served;
    }
    return sendError(req, reply, 404, 'Nie znaleziono');
  });

  await app.ready();

  return {
    app,
    db,
    faults,
    push,
    devKey,
    setFaults: (rules) => faults.set(rules),
    expireVisitors: (now) => platform.expireVisitors(now),
    close: async () => {
      closing = true;
      clearInterval(sweep);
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
