import type { FastifyRequest } from 'fastify';

import { userForToken } from './auth.ts';
import type { Db } from './db.ts';

/**
 * What a request says about who sent it: a header's text and the user behind the sign-in token.
 * Below both the routes and the rate limits, which ask the same.
 */

export function headerText(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

// The user of each request's sign-in token, once looked up: the per-user rate limits and the
// route itself both ask.
const tokenUsers = new WeakMap<FastifyRequest, number | undefined>();

/** The user id behind the request's X-Auth-Token, or undefined; looked up once per request. */
export function tokenUserOf(db: Db, req: FastifyRequest): number | undefined {
  if (tokenUsers.has(req)) return tokenUsers.get(req);
  const userId = userForToken(db, headerText(req, 'x-auth-token'));
  tokenUsers.set(req, userId);
  return userId;
}
