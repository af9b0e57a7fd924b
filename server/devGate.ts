/**
 * Who may use the dev endpoints: the developer's own machine (a loopback peer that addresses the
 * server by a loopback name), or anyone holding the dev key printed in the banner. They take JSON
 * only, and no request a page of another site sends (a form post carries that site's Origin).
 */
import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { isLocalRequest, isOwnOrigin } from './addresses.ts';
import { forbidden, HttpError } from './errors.ts';
import { headerText } from './routes/context.ts';

const DEV_KEY_HEADER = 'x-dev-key';

export function newDevKey(): string {
  return randomBytes(18).toString('base64url');
}

const digest = (text: string) => createHash('sha256').update(text).digest();

export interface DevGate {
  /** Whether this request may use the dev endpoints. */
  allows(req: FastifyRequest): boolean;
  /** onRequest hook of the dev endpoints: throws 403 / 415 for a request that may not. */
  check(req: FastifyRequest, ownOrigin: string): void;
}

export function createDevGate(devKey: string): DevGate {
  const expected = digest(devKey);

  function keyMatches(req: FastifyRequest): boolean {
    const given = headerText(req, DEV_KEY_HEADER);
    // Digests of equal length, compared in constant time.
    return given !== '' && timingSafeEqual(digest(given), expected);
  }

  function allows(req: FastifyRequest): boolean {
    return isLocalRequest(req) || keyMatches(req);
  }

  function check(req: FastifyRequest, ownOrigin: string): void {
    const from = headerText(req, 'origin');
    if (from && !isOwnOrigin(from, req, ownOrigin)) {
      throw forbidden('Żądanie z innej strony');
    }
    if (!allows(req)) throw forbidden('Wymagany klucz deweloperski (nagłówek X-Dev-Key)');
    if (req.method === 'POST' && !/^application\/json\b/i.test(headerText(req, 'content-type'))) {
      throw new HttpError(415, 'Oczekiwano treści JSON');
    }
  }

  return { allows, check };
}
