/**
 * Rate limits (@fastify/rate-limit, counters in memory). Password checks are bounded per address
 * before any scrypt hash is computed, and failed sign-ins are counted per address and per account
 * (a slot is taken before the check and given back when the password was right), so guessing
 * stops early while a flood costs one cheap 429 per request. One address runs only a few checks at
 * once, so a burst cannot fill the hashing threads that everyone else's sign-in waits for. Visitor sign-ins are bounded per
 * address; replies, reports and enrolment code checks per user.
 */
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { Db } from './db.ts';
import { HttpError } from './errors.ts';
import { tokenUserOf } from './tokenUser.ts';

export interface Limits {
  /** Failed sign-ins per account in 15 minutes; then that account's sign-in pauses. */
  signinFailuresPerAccount: number;
  /** Failed sign-ins per address in 15 minutes (the app, /login). */
  signinFailuresPerAddress: number;
  /** Password checks per address per minute, right or wrong: sign-in, /login, /register. */
  passwordChecksPerAddress: number;
  /** Sign-in password checks of one address running at the same time. */
  signinChecksAtOnce: number;
  /** Visitor (general mode) sign-ins per address per hour. */
  visitorsPerAddress: number;
  /** Replies per user per minute. */
  repliesPerUser: number;
  /** Reports per user per hour. */
  reportsPerUser: number;
  /** Enrolment code checks per user per minute: the JSON check and the enrolment pages together. */
  codeChecksPerUser: number;
}

const DEFAULT_LIMITS: Limits = {
  signinFailuresPerAccount: 10,
  signinFailuresPerAddress: 30,
  passwordChecksPerAddress: 300,
  signinChecksAtOnce: 4,
  visitorsPerAddress: 60,
  repliesPerUser: 20,
  reportsPerUser: 20,
  codeChecksPerUser: 30,
};

/** Environment names of the limits (whole numbers; 0 refuses every such request). */
const LIMIT_ENV: Record<keyof Limits, string> = {
  signinFailuresPerAccount: 'LIMIT_SIGNIN_ACCOUNT',
  signinFailuresPerAddress: 'LIMIT_SIGNIN_ADDRESS',
  passwordChecksPerAddress: 'LIMIT_PASSWORD_CHECKS',
  signinChecksAtOnce: 'LIMIT_SIGNIN_AT_ONCE',
  visitorsPerAddress: 'LIMIT_VISITORS',
  repliesPerUser: 'LIMIT_REPLIES',
  reportsPerUser: 'LIMIT_REPORTS',
  codeChecksPerUser: 'LIMIT_CODE_CHECKS',
};

/** The limits set in the environment; throws on a value that is not a whole number. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [key, name] of Object.entries(LIMIT_ENV) as [keyof Limits, string][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
    out[key] = value;
  }
  return out;
}

const MINUTE = 60_000;
const SIGNIN_WINDOW = 15 * MINUTE;

const TOO_MANY_SIGNINS = 'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za kilka minut.';
/** The answer to a request over a limit. */
export const TOO_MANY = 'Zbyt wiele żądań. Spróbuj ponownie za chwilę.';

export class RateLimited extends HttpError {
  retryAfterSeconds: number;

  constructor(message: string, retryAfterSeconds: number) {
    super(429, message);
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export type PasswordCheck = { ok: true } | { ok: false; limited?: RateLimited };

export interface RateLimits {
  /** onRequest hook: password checks per address (before the body is even read). */
  passwordChecks: onRequestAsyncHookHandler;
  visitors: onRequestAsyncHookHandler;
  replies: onRequestAsyncHookHandler;
  reports: onRequestAsyncHookHandler;
  /**
   * Counts one enrolment code check of a signed-in user (known only once the route has found the
   * user: a token for the JSON check, the session cookie for the pages); throws `RateLimited` past
   * the limit, before the code is judged.
   */
  codeCheck(req: FastifyRequest, userId: number): Promise<void>;
  /**
   * Checks a sign-in under the failure limits: `verify` (the scrypt comparison) runs only when
   * neither the address nor the account is paused.
   */
  signIn(req: FastifyRequest, account: string, verify: () => Promise<boolean>): Promise<PasswordCheck>;
}

const addressOf = (req: FastifyRequest) => normalizeIP(req.ip);

export async function registerRateLimits(
  app: FastifyInstance,
  db: Db,
  given: Partial<Limits> = {},
): Promise<RateLimits> {
  const limits = { ...DEFAULT_LIMITS, ...given };
  await app.register(rateLimit, {
    global: false,
    // Thrown, so the answer goes through the server's own error body.
    errorResponseBuilder: (_req, context) => new RateLimited(TOO_MANY, Math.ceil(context.ttl / 1000)),
  });

  const byUser = (req: FastifyRequest) => {
    const userId = tokenUserOf(db, req);
    return userId === undefined ? `address:${addressOf(req)}` : `user:${userId}`;
  };
  const hook = (max: number, timeWindow: number, keyGenerator = addressOf) =>
    app.rateLimit({ max, timeWindow, keyGenerator }) as unknown as onRequestAsyncHookHandler;

  const accounts = new WeakMap<FastifyRequest, string>();
  const failuresByAddress = app.createRateLimit({
    max: limits.signinFailuresPerAddress,
    timeWindow: SIGNIN_WINDOW,
    keyGenerator: addressOf,
  });
  const failuresByAccount = app.createRateLimit({
    max: limits.signinFailuresPerAccount,
    timeWindow: SIGNIN_WINDOW,
    keyGenerator: (req) => accounts.get(req) ?? '',
  });
  const codeCheckers = new WeakMap<FastifyRequest, number>();
  const codeChecks = app.createRateLimit({
    max: limits.codeChecksPerUser,
    timeWindow: MINUTE,
    keyGenerator: (req) => `user:${codeCheckers.get(req)}`,
  });
  const running = new Map<string, number>();
  const limited = (ttl: number, message = TOO_MANY_SIGNINS) => ({
    ok: false as const,
    limited: new RateLimited(message, Math.max(1, Math.ceil(ttl / 1000))),
  });

  return {
    passwordChecks: hook(limits.passwordChecksPerAddress, MINUTE),
    visitors: hook(limits.visitorsPerAddress, 60 * MINUTE),
    replies: hook(limits.repliesPerUser, MINUTE, byUser),
    reports: hook(limits.reportsPerUser, 60 * MINUTE, byUser),

    async codeCheck(req, userId) {
      codeCheckers.set(req, userId);
      const count = await codeChecks(req);
      if (!count.isAllowed && count.isExceeded) {
        throw new RateLimited(TOO_MANY, Math.max(1, Math.ceil(count.ttl / 1000)));
      }
    },

    async signIn(req, account, verify) {
      const peer = addressOf(req);
      const now = running.get(peer) ?? 0;
      if (now >= limits.signinChecksAtOnce) return limited(1000, TOO_MANY);
      running.set(peer, now + 1);
      try {
        return await check(req, account, verify);
      } finally {
        const left = (running.get(peer) ?? 1) - 1;
        if (left > 0) running.set(peer, left);
        else running.delete(peer);
      }
    },
  };

  async function check(
    req: FastifyRequest,
    account: string,
    verify: () => Promise<boolean>,
  ): Promise<PasswordCheck> {
    // A slot is taken first, so many attempts at once cannot all pass before any is counted.
    const address = await failuresByAddress(req);
    if (!address.isAllowed && address.isExceeded) return limited(address.ttl);
    let byAccount: Awaited<ReturnType<typeof failuresByAccount>> | undefined;
    if (account) {
      accounts.set(req, account);
      byAccount = await failuresByAccount(req);
      if (!byAccount.isAllowed && byAccount.isExceeded) {
        // Nothing was checked: the address gets its slot back.
        await failuresByAddress(req, { refund: true });
        return limited(byAccount.ttl);
      }
    }
    if (!(await verify())) return { ok: false };
    await failuresByAddress(req, { refund: true });
    if (byAccount) await failuresByAccount(req, { refund: true });
    return { ok: true };
  }
}
