/** Sign-in (with a password or as a visitor), devices, logout, the profile and the settings. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  clearedSessionCookie,
  issueSession,
  issueToken,
  parseBasic,
  parseCookies,
  revokeSession,
  revokeToken,
  SESSION_COOKIE,
  sessionCookie,
} from '../auth.ts';
import { asRecord, badRequest } from '../errors.ts';
import { checkSignIn, DEVICE_ID_FORM, headerText, ok } from './context.ts';
import type { RouteContext } from './context.ts';

export function registerAccountRoutes(app: FastifyInstance, context: RouteContext) {
  const { db, platform, push, limits, origin, viewer } = context;

  app.get('/mobile/signin', { onRequest: limits.passwordChecks }, async (req, reply) => {
    const credentials = parseBasic(headerText(req, 'authorization'));
    const check = await checkSignIn(context, req, credentials?.email ?? '', credentials?.password ?? '');
    if (!check.ok && check.limited) throw check.limited;
    // No WWW-Authenticate header: browsers would pop up their own sign-in dialog.
    if (!check.ok) return reply.code(401).send({ status: 401, error: 'Błędny email lub hasło' });
    const { user } = check;
    const token = issueToken(db, user.id);
    reply.header('x-auth-token', token);
    reply.header('set-cookie', sessionCookie(issueSession(db, user.id, token)));
    return platform.profile(origin(req), user);
  });

  app.get('/mobile/signin/anonymous', { onRequest: limits.visitors }, async (req, reply) => {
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

  // Ends the sign-in whatever else the request lacks: the token, the web sessions made with it or
  // sent along in the cookie, and the device's registration and push streams.
  app.get('/mobile/logout', async (req, reply) => {
    const { user, token } = viewer(req, true);
    revokeToken(db, token);
    const cookieSession = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    if (cookieSession) revokeSession(db, cookieSession, user.id);
    const deviceId = headerText(req, 'device-id');
    if (deviceId && platform.forgetDevice(user.id, deviceId)) push.disconnect(deviceId);
    reply.header('set-cookie', clearedSessionCookie());
    return ok;
  });

  app.get('/mobile/profile', async (req) => platform.profile(origin(req), viewer(req, true).user));
  app.get('/mobile/settings', async (req) => {
    const { user } = viewer(req, true);
    return platform.settings(user.id, !user.anonymous);
  });
  app.post('/mobile/settings', async (req) => {
    const { user } = viewer(req, true);
    const body = asRecord(req.body);
    return platform.updateSetting(user.id, !user.anonymous, body.mobileSettingType, body.value);
  });
}
