/** Development endpoints: the push channel, registered devices, fault rules and reports. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

import { parseCookies, SESSION_COOKIE, userForSession } from '../auth.ts';
import { PUSH_MODES } from '../catalogue.ts';
import type { DevGate } from '../devGate.ts';
import { asRecord, badRequest, forbidden } from '../errors.ts';
import { parseFaultRules } from '../faults.ts';
import type { Faults } from '../faults.ts';
import type { PushRequest } from '../types.ts';
import { DEVICE_ID_FORM, tokenUserOf } from './context.ts';
import type { RouteContext } from './context.ts';

export interface DevContext extends RouteContext {
  faults: Faults;
  gate: DevGate;
  /** The CORS headers this request gets (the event stream writes its own headers). */
  corsHeaders(req: FastifyRequest): Record<string, string>;
  log: boolean;
}

/**
 * The stream route sits directly on the app with its own access check; the other routes go in a
 * nested scope behind the gate.
 */
export async function registerDevRoutes(app: FastifyInstance, context: DevContext): Promise<void> {
  const { db, platform, push, faults, gate, origin, corsHeaders, log } = context;

  /** Whether the device is registered to the user signed in on this request (token or cookie). */
  function ownDevice(req: FastifyRequest, deviceId: string): boolean {
    // The cookie is a fallback for browsers, whose EventSource cannot send an X-Auth-Token header.
    const userId =
      tokenUserOf(db, req) ?? userForSession(db, parseCookies(req.headers.cookie)[SESSION_COOKIE]);
    return userId !== undefined && platform.ownsDevice(userId, deviceId);
  }

  // The push stream serves a signed-in user's own devices (the web app listens for its own), and
  // any device to the developer.
  app.get('/dev/push/stream', async (req, reply) => {
    // A missing parameter becomes empty text, which the pattern refuses.
    const deviceId = String((req.query as Record<string, unknown>).deviceId ?? '');
    if (!DEVICE_ID_FORM.test(deviceId)) throw badRequest('Podaj deviceId');
    // The gate is asked without throwing here, since a refusal still leaves the owner's way in.
    if (!gate.allows(req) && !ownDevice(req, deviceId)) {
      throw forbidden('To urządzenie nie należy do zalogowanego użytkownika');
    }
    // From here Fastify no longer answers the request, so every check that throws has to come
    // before this.
    reply.hijack();
    const res: ServerResponse = reply.raw;
    // Writing to the raw response skips the headers set on the reply, hence the CORS headers by
    // hand. The cache and buffering headers keep proxies from holding events back.
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      ...corsHeaders(req),
    });
    // Writes at once, queued pushes included, so the response head must already be out.
    const stop = push.listen(deviceId, res);
    // Without this the keep-alive timer and the listener entry would outlive the connection.
    res.on('close', stop);
    if (log) console.log(`GET /dev/push/stream 200 (stream opened)`);
  });

  await app.register(async (dev) => {
    // The hook covers just the routes of this scope and runs before the body is parsed.
    dev.addHook('onRequest', async (req) => gate.check(req, origin(req)));

    dev.post('/dev/push', async (req, reply) => {
      const body = asRecord(req.body);
      const additionalData = body.additionalData === undefined ? {} : asRecord(body.additionalData);
      const mode = body.mode ?? 'foreground';
      if (!PUSH_MODES.includes(mode as PushRequest['mode']))
        throw badRequest('Pole mode: "opened" albo "foreground"');
      // Only an absent field is skipped; an explicit null is refused as not being text.
      for (const key of ['title', 'body'] as const) {
        if (body[key] !== undefined && typeof body[key] !== 'string')
          throw badRequest(`Pole ${key} musi być tekstem`);
      }
      // A well-formed deviceId wins over userId; a malformed one is passed over if a whole-number
      // userId is given.
      let targets: string[];
      if (typeof body.deviceId === 'string' && DEVICE_ID_FORM.test(body.deviceId)) targets = [body.deviceId];
      else if (Number.isInteger(body.userId)) targets = platform.devicesOf(body.userId as number);
      else throw badRequest('Podaj deviceId (albo userId)');
      // One push per device, each with its own id. For a user with three devices, one of them
      // listening on one stream, sent is 3: one result has delivered 1, two are queued. With no
      // devices, sent is 0.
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

    dev.get('/dev/devices', async () => platform.devices());

    dev.get('/dev/faults', async () => faults.list());
    dev.post('/dev/faults', async (req) => {
      // Parsing comes first, so a body it rejects leaves the current rules in place.
      faults.set(parseFaultRules(req.body));
      return faults.list();
    });
    dev.delete('/dev/faults', async () => {
      faults.clear();
      return [];
    });

    dev.get('/dev/reports', async () => platform.reports());
  });
}
