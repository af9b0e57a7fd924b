/** What every route module is given, and the small request helpers they share. */
import type { FastifyRequest } from 'fastify';

import { verifyPassword } from '../auth.ts';
import type { Db } from '../db.ts';
import { badRequest, forbidden, unauthorized } from '../errors.ts';
import type { RateLimited, RateLimits } from '../limits.ts';
import type { Platform, UserRow } from '../platform/index.ts';
import type { PushHub } from '../push.ts';
import { headerText, tokenUserOf } from '../tokenUser.ts';

export { headerText, tokenUserOf };

// Requests the app holds back until it knows its device id; a real platform needs it. Matched on
// the route, so no spelling of the path (such as "%73ettings") passes by.
const DEVICE_GATED = /^\/mobile\/(deviceid|settings|content)/;
export const DEVICE_ID_FORM = /^[\x21-\x7e]{1,200}$/;

export interface Viewer {
  user: UserRow;
  token: string;
}

export interface RouteContext {
  db: Db;
  platform: Platform;
  /** The dev push channel (streams of a device end when it signs out). */
  push: PushHub;
  limits: RateLimits;
  /** Origin that picture and page addresses in records are built on. */
  origin(req: FastifyRequest): string;
  /** The signed-in user of a request: 401 without a valid token, 403 for visitors where not allowed. */
  viewer(req: FastifyRequest, allowVisitors?: boolean): Viewer;
}

export type IdParams = { Params: { id: string } };

export const ok = { ok: true };

/** The path as it was sent, without the query. */
export function rawPathOf(req: FastifyRequest): string {
  const url = req.raw.url ?? '/';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The path decoded, as the router reads it ("/mobile/%73ettings" is "/mobile/settings"). */
export function pathOf(req: FastifyRequest): string {
  const raw = rawPathOf(req);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export type SignInCheck = { ok: true; user: UserRow } | { ok: false; limited?: RateLimited };

/**
 * Checks an e-mail and password under the sign-in limits (the app's sign-in and the page /login).
 * The password is compared even for an unknown e-mail, so the answer's timing tells nothing; an
 * empty e-mail is nobody's, so it is not looked up.
 */
export async function checkSignIn(
  { platform, limits }: Pick<RouteContext, 'platform' | 'limits'>,
  req: FastifyRequest,
  email: string,
  password: string,
): Promise<SignInCheck> {
  const user = email ? platform.userByEmail(email) : undefined;
  const check = await limits.signIn(req, email, () => verifyPassword(password, user?.password));
  if (!check.ok) return check;
  return user ? { ok: true, user } : { ok: false };
}

export function createViewer(db: Db, platform: Platform): RouteContext['viewer'] {
  return (req, allowVisitors = false) => {
    const token = headerText(req, 'x-auth-token');
    const userId = tokenUserOf(db, req);
    const user = userId === undefined ? undefined : platform.user(userId);
    if (!user) throw unauthorized();
    if (!allowVisitors && user.anonymous) throw forbidden('Niedostępne w trybie ogólnym');
    if (DEVICE_GATED.test(req.routeOptions.url ?? pathOf(req)) && !headerText(req, 'device-id')) {
      throw badRequest('Brak nagłówka Device-Id');
    }
    platform.touchVisitor(user);
    return { user, token };
  };
}
