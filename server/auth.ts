/**
 * Passwords, sign-in tokens and web sessions. Passwords are kept only as salted scrypt hashes;
 * tokens and session ids only as SHA-256 hashes, so a copy of the store signs nobody in.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { StatementSync } from 'node:sqlite';

import type { Db } from './db.ts';

const KEY_LENGTH = 64;
const COST = 16384;
export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;
export const SESSION_COOKIE = 'korvelin_session';

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: cost, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$salt$hash" with a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, COST);
  return `scrypt$${COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the e-mail is unknown, so both cases take the same time.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) {
    dummyHash ??= hashPassword('nobody');
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const [scheme, costText, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), Number(costText));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function issueToken(db: Db, userId: number): string {
  const token = newSecret();
  db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashSecret(token),
    userId,
    Date.now() + TOKEN_TTL_MS,
  );
  return token;
}

// Token look-ups run on most requests, so their statements are prepared once per store.
const tokenStatements = new WeakMap<Db, { find: StatementSync; remove: StatementSync }>();

function tokenStatementsOf(db: Db) {
  let statements = tokenStatements.get(db);
  if (!statements) {
    statements = {
      find: db.prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?'),
      remove: db.prepare('DELETE FROM tokens WHERE hash = ?'),
    };
    tokenStatements.set(db, statements);
  }
  return statements;
}

/** The user id behind a token, or undefined for a missing, unknown or expired one. */
export function userForToken(db: Db, token: string | undefined): number | undefined {
  if (!token) return undefined;
  const { find, remove } = tokenStatementsOf(db);
  const hash = hashSecret(token);
  const row = find.get(hash) as { user_id: number; expires_at: number } | undefined;
  if (!row) return undefined;
  if (row.expires_at < Date.now()) {
    remove.run(hash);
    return undefined;
  }
  return row.user_id;
}

export function revokeToken(db: Db, token: string): void {
  const hash = hashSecret(token);
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
  db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
}

/** Ends one web session of this user (a session of someone else is left alone). */
export function revokeSession(db: Db, session: string, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE hash = ? AND user_id = ?').run(hashSecret(session), userId);
}

export function issueSession(db: Db, userId: number, token?: string): string {
  const session = newSecret();
  db.prepare('INSERT INTO sessions (hash, user_id, token_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    hashSecret(session),
    userId,
    token ? hashSecret(token) : null,
    Date.now() + TOKEN_TTL_MS,
  );
  return session;
}

export function userForSession(db: Db, session: string | undefined): number | undefined {
  if (!session) return undefined;
  const row = db
    .prepare('SELECT user_id, expires_at FROM sessions WHERE hash = ?')
    .get(hashSecret(session)) as { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at < Date.now()) return undefined;
  return row.user_id;
}

export function sessionCookie(session: string): string {
  return `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${TOKEN_TTL_MS / 1000}`;
}

export function clearedSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
}

/** A form token bound to one session, so another site cannot post forms in the user's name. */
export function formToken(session: string): string {
  return createHash('sha256').update(`form:${session}`).digest('base64url');
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (name && !(name in out)) out[name] = part.slice(eq + 1).trim();
  }
  return out;
}

/** E-mail and password of an HTTP Basic header (UTF-8), or undefined when it is not one. */
export function parseBasic(header: string | undefined): { email: string; password: string } | undefined {
  if (!header) return undefined;
  const match = /^Basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(header);
  if (!match) return undefined;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  return { email: text.slice(0, colon).trim().toLowerCase(), password: text.slice(colon + 1) };
}
